// One table from an attendance entry to every status text the screens receive, so that the
// history, the admin screens, the recap and the month summary can never disagree about a day.

/** The columns of an attendance entry that decide its status (booleans may be 0/1 from SQLite). */
export type DayEntry = {
  check_in_at: string | null;
  check_out_at: string | null;
  is_late: boolean | number;
  absent: boolean | number;
};

/**
 * - `not_yet_in`: no check-in while the day (shift) is still open
 * - `absent`: an absent entry, or no check-in once the day has closed
 * - `working` / `finished`: checked in on time, not yet out / out
 * - `working_late` / `finished_late`: the same after a late check-in; lateness is never lost on check-out
 */
export type DayState = 'not_yet_in' | 'absent' | 'working' | 'working_late' | 'finished' | 'finished_late';

export function dayState(entry: DayEntry | null | undefined, opts: { open: boolean }): DayState {
  if (entry && !entry.absent && entry.check_in_at) {
    const late = Boolean(entry.is_late);
    if (entry.check_out_at) return late ? 'finished_late' : 'finished';
    return late ? 'working_late' : 'working';
  }
  if (entry?.absent) return 'absent';
  return opts.open ? 'not_yet_in' : 'absent';
}

export const isLateState = (s: DayState) => s === 'working_late' || s === 'finished_late';
export const isPresentState = (s: DayState) => s !== 'not_yet_in' && s !== 'absent';

export type HistoryStatus = 'Hadir' | 'Terlambat' | 'Tidak Hadir';
export type AdminStatus = 'Working' | 'Late' | 'Finished' | 'Belum Masuk' | 'Tidak Hadir';
export type MonitoringStatus = 'Hadir' | 'Terlambat' | 'Selesai' | 'Belum Masuk' | 'Tidak Hadir';
export type RecapCode = 'H' | 'T' | 'A' | 'L' | '-';

/** The employee's history rows; a day without a check-in is not present, open or not. */
export function historyStatusText(s: DayState): HistoryStatus {
  if (isLateState(s)) return 'Terlambat';
  if (isPresentState(s)) return 'Hadir';
  return 'Tidak Hadir';
}

// Every state spelled out, so that a new one cannot fall through to a wrong text.
const ADMIN_TEXTS: Record<DayState, { admin: AdminStatus; monitoring: MonitoringStatus }> = {
  not_yet_in: { admin: 'Belum Masuk', monitoring: 'Belum Masuk' },
  absent: { admin: 'Tidak Hadir', monitoring: 'Tidak Hadir' },
  working: { admin: 'Working', monitoring: 'Hadir' },
  finished: { admin: 'Finished', monitoring: 'Selesai' },
  working_late: { admin: 'Late', monitoring: 'Terlambat' },
  finished_late: { admin: 'Late', monitoring: 'Terlambat' },
};

/** Admin dashboard rows and the admin attendance record. */
export const adminStatusText = (s: DayState): AdminStatus => ADMIN_TEXTS[s].admin;

/** Attendance monitoring rows. */
export const monitoringStatusText = (s: DayState): MonitoringStatus => ADMIN_TEXTS[s].monitoring;

/**
 * One day of the employee's weekly recap. A day off shows `L` unless the employee did work on it;
 * a day still to come, or today before any check-in, shows `-`.
 */
export function recapCode(s: DayState, day: { workDay: boolean; future: boolean }): RecapCode {
  if (isLateState(s)) return 'T';
  if (isPresentState(s)) return 'H';
  if (day.future) return '-';
  if (!day.workDay) return 'L';
  return s === 'absent' ? 'A' : '-';
}

/** The month summary slices, in the order and colours of the admin chart. */
export const SUMMARY_SLICES = [
  { key: 'present', name: 'Hadir', color: '#10b981' },
  { key: 'late', name: 'Terlambat', color: '#f59e0b' },
  { key: 'absent', name: 'Tidak Hadir', color: '#f43f5e' },
] as const;

export type SummaryKey = (typeof SUMMARY_SLICES)[number]['key'];

/** Which month-summary slice a day counts in; a day not yet begun counts in none. */
export function summaryKey(s: DayState): SummaryKey | null {
  if (isLateState(s)) return 'late';
  if (isPresentState(s)) return 'present';
  if (s === 'absent') return 'absent';
  return null;
}
