/*
 * Shapes attendance rows, the joined employee row and the decided day into the contract's reply
 * objects, without reading the database. presentToday assembles the today record: it picks the
 * entry to show, has it and the shift presented, and takes the employee already presented by its
 * caller. Ids, flags and dates go through Number, Boolean and String, so the reply has the same
 * types whichever form the database driver returns.
 */
import type { AttendanceEntry, HistoryEntry, ShiftSummary, TodayEmployee, TodayRecord } from '@qiv/contract';
import { signedFileUrl, type SignedUrlOptions } from '../files/signedUrl.js';
import { clockText } from '../time/companyTime.js';
import { dayState, historyStatusText } from './dayStatus.js';
import type { EmployeeDay } from './employeeDay.js';
import type { EmployeeOfUser } from './queries.js';
import type { AttendanceRow } from './tables.js';

/**
 * The null test has to come first: new Date(null) is the start of 1970, not a missing time.
 */
const iso = (v: string | null) => (v ? new Date(v).toISOString() : null);

/** Entries that exist are either absent or have a check-in, so the day's openness does not matter here. */
const statusOf = (row: AttendanceRow) => historyStatusText(dayState(row, { open: true }));

export function presentEntry(row: AttendanceRow): AttendanceEntry {
  return {
    id: Number(row.id),
    attendance_date: String(row.attendance_date),
    check_in: iso(row.check_in_at),
    check_out: iso(row.check_out_at),
    is_late: Boolean(row.is_late),
    late_minutes: Number(row.late_minutes),
    absent: Boolean(row.absent),
    status: statusOf(row),
  };
}

/**
 * Unlike presentEntry, which gives ISO instants, this gives clock texts in tz. There is no absent
 * flag either, so an absent day shows only through its status.
 */
export function presentHistoryEntry(row: AttendanceRow, tz: string): HistoryEntry {
  return {
    id: Number(row.id),
    attendance_date: String(row.attendance_date),
    status: statusOf(row),
    check_in: clockText(row.check_in_at, tz),
    check_out: clockText(row.check_out_at, tz),
    is_late: Boolean(row.is_late),
    late_minutes: Number(row.late_minutes),
  };
}

/**
 * An id whose joined row was not found comes with a null name and gives null, not a reference
 * without a name.
 */
const ref = (id: number | null, name: string | null) => (id !== null && name !== null ? { id: Number(id), name } : null);

/**
 * Nullable ids are tested before the conversion because Number(null) is 0, which would look like a
 * real id.
 */
export function presentEmployee(e: EmployeeOfUser, username: string, signing: SignedUrlOptions): TodayEmployee {
  return {
    id: Number(e.id),
    employee_code: e.employee_code,
    full_name: e.full_name,
    email: e.email,
    phone: e.phone,
    address: e.address,
    gender: e.gender,
    join_date: e.join_date ? String(e.join_date) : null,
    department_id: e.department_id === null ? null : Number(e.department_id),
    position_id: e.position_id === null ? null : Number(e.position_id),
    shift_id: e.shift_id === null ? null : Number(e.shift_id),
    department: ref(e.department_id, e.department_name),
    position: ref(e.position_id, e.position_name),
    shift: ref(e.shift_id, e.shift_name),
    is_active: Boolean(e.is_active),
    photo: signedFileUrl(e.photo_key, signing),
    username,
  };
}

/**
 * The company's default hours carry a null id and name. An employee without a shift therefore gets
 * null here, although the day was decided with those hours.
 */
export function presentShift(day: EmployeeDay): ShiftSummary | null {
  const s = day.shift;
  if (s.id === null || s.name === null) return null;
  return { id: s.id, name: s.name, start_time: s.startTime, end_time: s.endTime, late_tolerance: s.lateToleranceMinutes };
}

/**
 * The work-day flag and the holiday are fixed values here, not looked up for the date.
 */
export const NO_EMPLOYEE_TODAY = (date: string): TodayRecord => ({
  date,
  can_check_in: false,
  can_check_out: false,
  checked_in: false,
  checked_out: false,
  is_work_day: false,
  holiday: null,
  attendance: null,
  shift: null,
  employee: null,
});

export function presentToday(day: EmployeeDay, employee: TodayEmployee, entryOf: (row: AttendanceRow) => AttendanceEntry = presentEntry): TodayRecord {
  // An open entry wins over the shift day's own. With a 22:00 to 06:00 shift and 4 hours of grace,
  // at 07:00 the shift day is already the new date, yet yesterday's unclosed entry is shown, under
  // yesterday's date. can_check_in still speaks for the new day.
  const current = day.openEntry ?? day.entry;
  const checkedIn = Boolean(current && !current.absent && current.check_in_at);
  return {
    date: current?.attendance_date ? String(current.attendance_date) : day.date,
    can_check_in: day.canCheckIn,
    can_check_out: day.canCheckOut,
    checked_in: checkedIn,
    checked_out: checkedIn && Boolean(current?.check_out_at),
    is_work_day: day.workDay,
    holiday: day.holiday,
    attendance: current ? entryOf(current) : null,
    shift: presentShift(day),
    employee,
  };
}
