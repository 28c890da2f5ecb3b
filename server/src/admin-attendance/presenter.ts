/*
 * Turns query rows into the objects that the admin screens receive. Rows with an entry and
 * employees without one go through paired functions that return the same shape, so the service can
 * join both in one list. Shared helpers fill the person and clock fields, converting ids with
 * Number and rendering clock times in the time zone passed in. Photo keys go through signedFileUrl
 * on the way out.
 */
import type {
  AdminAttendanceRecord,
  DashboardActivity,
  DashboardTodayRow,
  MonitoringRow,
} from '@qiv/contract';
import { adminStatusText, dayState, monitoringStatusText } from '../attendance/dayStatus.js';
import { signedFileUrl, type FileAccessRef, type SignedUrlOptions } from '../files/signedUrl.js';
import { wallClock as clockText } from './clockText.js';
import { durationText } from './displayText.js';
import type { DayEntryRow, EntryDetailRow, NotYetInRow } from './queries.js';

// Exactly the fields that leave; storage keys never do, only signed addresses made from them.

// An existing entry is either absent or checked in, so the day's openness does not change its status.
const stateOf = (row: Parameters<typeof dayState>[0]) => dayState(row, { open: true });

type PersonColumns = { full_name: string; employee_code: string; department_name: string | null };

/** Who a row is about, the same on every admin row. */
const personOf = (employeeId: number | string, row: PersonColumns) => ({
  employee_id: Number(employeeId),
  name: row.full_name,
  nik: row.employee_code,
  department: row.department_name,
});

const clocksOf = (row: { check_in_at: string | null; check_out_at: string | null }, tz: string) => ({
  check_in: clockText(row.check_in_at, tz),
  check_out: clockText(row.check_out_at, tz),
});

const NO_CLOCKS = { check_in: null, check_out: null };

/**
 * Shows check-in pictures only, and signs them without an evidence reference, unlike
 * presentRecord.
 */
export function presentTodayEntry(row: DayEntryRow, tz: string, signing: SignedUrlOptions): DashboardTodayRow {
  return {
    id: Number(row.id),
    ...personOf(row.employee_id, row),
    thumbnail: signedFileUrl(row.in_thumb_key, signing),
    photo: signedFileUrl(row.in_photo_key, signing),
    ...clocksOf(row, tz),
    status: adminStatusText(stateOf(row)),
  };
}

/**
 * Here row.id is the employee's id, not an entry's, so it goes to personOf while the entry id
 * stays null.
 */
export function presentTodayNotYetIn(row: NotYetInRow): DashboardTodayRow {
  return {
    id: null,
    ...personOf(row.id, row),
    thumbnail: null,
    photo: null,
    ...NO_CLOCKS,
    status: adminStatusText('not_yet_in'),
  };
}

export function presentMonitoringEntry(row: DayEntryRow, tz: string): MonitoringRow {
  return {
    id: Number(row.id),
    ...personOf(row.employee_id, row),
    position: row.position_name,
    ...clocksOf(row, tz),
    status: monitoringStatusText(stateOf(row)),
  };
}

export function presentMonitoringNotYetIn(row: NotYetInRow): MonitoringRow {
  return {
    id: null,
    ...personOf(row.id, row),
    position: row.position_name,
    ...NO_CLOCKS,
    status: monitoringStatusText('not_yet_in'),
  };
}

/**
 * The is_late value may be a boolean or a number, so it is only tested for truthiness.
 */
export type FeedEvent = { id: number; at: string; is_late: boolean | number; full_name: string; side: 'in' | 'out' };

/**
 * The side is tested first, so the check-out of someone who came late still reads "Absen Pulang".
 */
function actionText(e: FeedEvent): string {
  if (e.side === 'out') return 'Absen Pulang';
  return e.is_late ? 'Absen Masuk Terlambat' : 'Absen Masuk';
}

/**
 * One entry can appear twice in the feed, once per side, so the id alone would not be a unique
 * key: entry 12 gives "in-12" and "out-12".
 */
export function presentActivity(e: FeedEvent, tz: string): DashboardActivity {
  return {
    key: `${e.side}-${e.id}`,
    attendance_id: Number(e.id),
    employee_name: e.full_name,
    action: actionText(e),
    time: clockText(e.at, tz) ?? '',
    created_at: new Date(e.at).toISOString(),
  };
}

// Names the entry in the photo's address, so a fetch is logged against it (for a viewer-bound address).
const evidenceRef = (row: EntryDetailRow, what: 'photo_in' | 'photo_out'): FileAccessRef => ({
  recordType: 'attendance',
  recordId: Number(row.id),
  subjectEmployeeId: Number(row.employee_id),
  what,
});

/**
 * Null must be caught before the conversion, because Number(null) is 0, which would read as a real
 * position on the equator or prime meridian.
 */
const coordinate = (v: number | null) => (v === null || v === undefined ? null : Number(v));

/**
 * A thumbnail carries the same evidence name as its full photo, so both count as one piece of
 * evidence. The duration stays empty until both clock times exist, and a missing early-leave value
 * becomes 0.
 */
export function presentRecord(row: EntryDetailRow, tz: string, signing: SignedUrlOptions): AdminAttendanceRecord {
  const date = String(row.attendance_date);
  return {
    id: Number(row.id),
    ...personOf(row.employee_id, row),
    position: row.position_name,
    status: adminStatusText(stateOf(row)),
    attendance_date: date,
    date,
    duration: durationText(row.check_in_at, row.check_out_at),
    ...clocksOf(row, tz),
    photo_in: signedFileUrl(row.in_photo_key, signing, evidenceRef(row, 'photo_in')),
    photo_out: signedFileUrl(row.out_photo_key, signing, evidenceRef(row, 'photo_out')),
    thumb_in: signedFileUrl(row.in_thumb_key, signing, evidenceRef(row, 'photo_in')),
    thumb_out: signedFileUrl(row.out_thumb_key, signing, evidenceRef(row, 'photo_out')),
    latitude_in: coordinate(row.in_latitude),
    longitude_in: coordinate(row.in_longitude),
    latitude_out: coordinate(row.out_latitude),
    longitude_out: coordinate(row.out_longitude),
    early_leave_minutes: Number(row.early_leave_minutes ?? 0),
    notes: row.notes,
  };
}
