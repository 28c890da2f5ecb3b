import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import { addDays, localDate } from '../time/companyTime.js';
import { entriesBetween } from './queries.js';
import {
  checkOutDeadline,
  holidayOn,
  isWorkDay,
  loadCompanyRules,
  loadEmployeeShift,
  shiftDayOf,
  shiftFromRow,
  type CompanyRules,
  type ShiftTimes,
} from './rules.js';
import type { AttendanceRow } from './tables.js';

/** Where an employee stands at an instant: which day a check-in would count for, and what is open. */
export type EmployeeDay = {
  rules: CompanyRules;
  shift: ShiftTimes;
  /** The day a check-in now would count for. */
  date: string;
  entry: AttendanceRow | null;
  /** The checked-in entry that a check-out now would close. */
  openEntry: AttendanceRow | null;
  workDay: boolean;
  holiday: string | null;
  canCheckIn: boolean;
  canCheckOut: boolean;
};

type DayInput = {
  now: Date;
  tz: string;
  graceHours: number;
  rules: CompanyRules;
  shift: ShiftTimes;
  /** The employee's entries of the day before the shift day through the company-local date. */
  entries: AttendanceRow[];
  holiday: string | null;
};

export function decideEmployeeDay(i: DayInput): EmployeeDay {
  const date = shiftDayOf(i.now, i.shift, i.tz);
  const entry = i.entries.find((e) => e.attendance_date === date) ?? null;
  const openEntry =
    i.entries.find(
      (e) =>
        !e.absent &&
        e.check_in_at !== null &&
        e.check_out_at === null &&
        i.now.getTime() < checkOutDeadline(e.attendance_date, i.shift, i.tz, i.graceHours).getTime(),
    ) ?? null;
  const workDay = isWorkDay(date, i.rules.workDays);
  const checkedIn = Boolean(entry && !entry.absent && entry.check_in_at);
  return {
    rules: i.rules,
    shift: i.shift,
    date,
    entry,
    openEntry,
    workDay,
    holiday: i.holiday,
    canCheckIn: !checkedIn && workDay && i.holiday === null,
    canCheckOut: openEntry !== null,
  };
}

type ShiftRow = Parameters<typeof shiftFromRow>[0];

/** The employee's day; pass the shift row when the caller already read it with the employee. */
export async function loadEmployeeDay(
  db: Kysely<Database>,
  employeeId: number,
  now: Date,
  o: { tz: string; graceHours: number; shiftRow?: ShiftRow | null },
): Promise<EmployeeDay> {
  const rules = await loadCompanyRules(db);
  const shift = o.shiftRow !== undefined ? shiftFromRow(o.shiftRow, rules.defaultShift) : await loadEmployeeShift(db, employeeId, rules);
  const date = shiftDayOf(now, shift, o.tz);
  const [entries, holiday] = await Promise.all([
    entriesBetween(db, employeeId, addDays(date, -1), localDate(now, o.tz)),
    holidayOn(db, date),
  ]);
  return decideEmployeeDay({ now, tz: o.tz, graceHours: o.graceHours, rules, shift, entries, holiday: holiday?.name ?? null });
}
