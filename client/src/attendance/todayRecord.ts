import type { TodayRecord } from '@qiv/contract';

export type AttendanceMode = 'check-in' | 'check-out';

/** Only the fields the screens read; the backend may send the record bare or under `data`. */
export type TodayView = Partial<Pick<TodayRecord, 'can_check_in' | 'can_check_out' | 'checked_in' | 'checked_out' | 'employee'>> & {
  attendance?: { check_in?: string | null; check_out?: string | null } | null;
  shift?: { name?: string | null } | null;
};

/** The record itself: the reply's `data` member when present, else the body; an empty reply is none. */
export function unwrapToday(body: unknown): TodayView | null {
  if (!body || typeof body !== 'object') return null;
  const data = (body as { data?: unknown }).data;
  if (data && typeof data === 'object') return data as TodayView;
  return body as TodayView;
}

/** The mode a freshly loaded record selects: an open check-out wins, else an open check-in, else no change. */
export function modeForRecord(record: TodayView | null, current: AttendanceMode): AttendanceMode {
  if (record?.can_check_out === true) return 'check-out';
  if (record?.can_check_in === true) return 'check-in';
  return current;
}

/** Only an explicit false closes "MASUK"; only an explicit true opens "PULANG". */
export function modeButtons(record: TodayView | null): { checkIn: boolean; checkOut: boolean } {
  return { checkIn: record?.can_check_in !== false, checkOut: record?.can_check_out === true };
}

/** Whole seconds from today's check-in to now while checked in and not out; 0 otherwise or for a future check-in. */
export function sessionSeconds(record: TodayView | null, now: number): number {
  const checkIn = record?.attendance?.check_in;
  if (!checkIn || record?.attendance?.check_out) return 0;
  const start = new Date(checkIn).getTime();
  if (Number.isNaN(start)) return 0;
  return Math.max(0, Math.floor((now - start) / 1000));
}
