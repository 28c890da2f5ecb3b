import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import { addDays, localParts, type LocalParts } from '../time/companyTime.js';
import { employeeDayRows, entriesOfRows, shiftRowOf, type EmployeeDayRow, type EmployeeOfUser } from './queries.js';
import { checkOutDeadline, isWorkDay, rulesFromSettings, shiftDayOf, shiftFromRow, type CompanyRules, type ShiftTimes } from './rules.js';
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
  /** The wall clock of now in the zone, when the caller already has it. */
  local?: LocalParts;
};

// Deadlines depend only on the day, the shift's hours and the zone, and the same few come back on
// every request; working them out takes several zone conversions each. Kept per shift object: the
// cached facts of a today record hand the same one to every request.
const deadlines = new WeakMap<ShiftTimes, { tz: string; graceHours: number; byDate: Map<string, number> }>();
function deadlineOf(date: string, shift: ShiftTimes, tz: string, graceHours: number): number {
  let known = deadlines.get(shift);
  if (!known || known.tz !== tz || known.graceHours !== graceHours || known.byDate.size >= 100) {
    known = { tz, graceHours, byDate: new Map() };
    deadlines.set(shift, known);
  }
  let at = known.byDate.get(date);
  if (at === undefined) {
    at = checkOutDeadline(date, shift, tz, graceHours).getTime();
    known.byDate.set(date, at);
  }
  return at;
}

export function decideEmployeeDay(i: DayInput): EmployeeDay {
  const date = shiftDayOf(i.now, i.shift, i.tz, i.local);
  const entry = i.entries.find((e) => e.attendance_date === date) ?? null;
  const openEntry =
    i.entries.find(
      (e) =>
        !e.absent &&
        e.check_in_at !== null &&
        e.check_out_at === null &&
        i.now.getTime() < deadlineOf(e.attendance_date, i.shift, i.tz, i.graceHours),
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

type DayOptions = { tz: string; graceHours: number };

/**
 * What an employee's day is worked out from, read in one statement for a company-local date: it
 * does not depend on the clock, so it may be kept while the data it came from is unchanged.
 */
export type DayFacts = {
  /** Null when the account's employee record does not exist. */
  employee: EmployeeOfUser | null;
  rules: CompanyRules;
  shift: ShiftTimes;
  /** The entries of the two days before the date through the date. */
  entries: AttendanceRow[];
  holidayToday: string | null;
  holidayBefore: string | null;
};

export function factsFromRows(rows: EmployeeDayRow[]): DayFacts {
  const first = rows[0];
  // work_days is never null in a settings row, so a null means there is no row.
  const rules = rulesFromSettings(first && first.work_days !== null ? first : null);
  const employee = first && first.id !== null && first.id !== undefined ? (first as EmployeeOfUser) : null;
  return {
    employee,
    rules,
    shift: shiftFromRow(employee && shiftRowOf(employee), rules.defaultShift),
    entries: entriesOfRows(rows),
    holidayToday: first?.holiday_today ?? null,
    holidayBefore: first?.holiday_before ?? null,
  };
}

export async function loadDayFacts(db: Kysely<Database>, employeeId: number, localToday: string): Promise<DayFacts> {
  return factsFromRows(await employeeDayRows(db, employeeId, localToday));
}

/** The employee's day at now, from the facts read for the company-local date of now. */
export function dayFromFacts(f: DayFacts, now: Date, o: DayOptions, local: LocalParts = localParts(now, o.tz)): EmployeeDay {
  const date = shiftDayOf(now, f.shift, o.tz, local);
  const from = addDays(date, -1);
  const entries = f.entries.filter((e) => String(e.attendance_date) >= from);
  const holiday = date === local.date ? f.holidayToday : f.holidayBefore;
  return decideEmployeeDay({ now, tz: o.tz, graceHours: o.graceHours, rules: f.rules, shift: f.shift, entries, holiday, local });
}

/** The employee's day. */
export async function loadEmployeeDay(db: Kysely<Database>, employeeId: number, now: Date, o: DayOptions): Promise<EmployeeDay> {
  const local = localParts(now, o.tz);
  return dayFromFacts(await loadDayFacts(db, employeeId, local.date), now, o, local);
}
