import { DEFAULT_WORK_DAYS } from '@qiv/contract';
import type { Kysely } from 'kysely';
import type { CompanySettingsRow, Database } from '../db/tables.js';
import { addDays, localParts, weekdayOf, zonedInstant, WEEKDAYS, type LocalParts, type Weekday } from '../time/companyTime.js';

// The company's attendance rules and the shift arithmetic built on them. Pure functions take the
// company zone explicitly; the loaders read the settings row, the employee's shift and holidays.

type AnyDb = Kysely<Database>;

export type WorkDays = Record<Weekday, boolean>;

export type CompanyRules = {
  /** Null when no office position is configured: the radius rule is skipped then. */
  office: { latitude: number; longitude: number } | null;
  radiusMeters: number;
  /** 0 switches the accuracy rule off. */
  minGpsAccuracy: number;
  requireSelfie: boolean;
  requireLocation: boolean;
  allowOutsideRadius: boolean;
  workDays: WorkDays;
  /** The company's working hours, for employees without a shift. */
  defaultShift: ShiftTimes;
  /** How many minutes before the shift's start a check-in opens; 0: no window. */
  checkInWindowMinutes: number;
};

export type ShiftTimes = {
  id: number | null;
  name: string | null;
  /** HH:MM:SS */
  startTime: string;
  /** HH:MM:SS; at or before the start means the shift ends the next day. */
  endTime: string;
  lateToleranceMinutes: number;
};

export const DEFAULT_WORK_START = '08:00:00';
export const DEFAULT_WORK_END = '17:00:00';
export const DEFAULT_CHECKIN_WINDOW_MINUTES = 120;

/** "8:5" / "08:05" / "08:05:00" → "08:05:00"; null for anything else. */
export function normaliseClock(text: string | null | undefined): string | null {
  const m = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec((text ?? '').trim());
  if (!m) return null;
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  if (h > 23 || min > 59 || s > 59) return null;
  return [h, min, s].map((n) => String(n).padStart(2, '0')).join(':');
}

/** The work-day switches from their JSON text; a damaged value falls back to Monday to Friday. */
export function parseWorkDays(json: string | null | undefined): WorkDays {
  let raw: unknown = null;
  try {
    raw = JSON.parse(json ?? '');
  } catch {
    raw = null;
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return { ...DEFAULT_WORK_DAYS };
  const obj = raw as Record<string, unknown>;
  const out = {} as WorkDays;
  for (const day of WEEKDAYS) out[day] = obj[day] === true || obj[day] === 1 || obj[day] === '1' || obj[day] === 'true';
  return out;
}

export function isWorkDay(date: string, workDays: WorkDays): boolean {
  return workDays[weekdayOf(date)];
}

/** The settings columns the attendance rules read. */
export const RULE_SETTINGS = [
  'office_latitude',
  'office_longitude',
  'office_radius_meters',
  'min_gps_accuracy',
  'require_selfie',
  'require_location',
  'allow_checkin_outside_radius',
  'work_days',
  'work_start_time',
  'work_end_time',
  'late_tolerance_minutes',
  'checkin_window_minutes',
] as const;

export type RuleSettings = Pick<CompanySettingsRow, (typeof RULE_SETTINGS)[number]>;

export async function loadCompanyRules(db: AnyDb): Promise<CompanyRules> {
  const s = await db.selectFrom('company_settings').select(RULE_SETTINGS).where('id', '=', 1).executeTakeFirst();
  return rulesFromSettings(s);
}

/** The rules from the settings row; without one, the defaults. */
export function rulesFromSettings(s: RuleSettings | null | undefined): CompanyRules {
  const hasOffice = s?.office_latitude !== null && s?.office_latitude !== undefined && s.office_longitude !== null;
  return {
    office: hasOffice ? { latitude: Number(s.office_latitude), longitude: Number(s.office_longitude) } : null,
    radiusMeters: Number(s?.office_radius_meters ?? 100),
    minGpsAccuracy: Number(s?.min_gps_accuracy ?? 0),
    requireSelfie: s ? Boolean(s.require_selfie) : true,
    requireLocation: s ? Boolean(s.require_location) : true,
    allowOutsideRadius: s ? Boolean(s.allow_checkin_outside_radius) : false,
    workDays: parseWorkDays(s?.work_days),
    defaultShift: {
      id: null,
      name: null,
      startTime: normaliseClock(s?.work_start_time) ?? DEFAULT_WORK_START,
      endTime: normaliseClock(s?.work_end_time) ?? DEFAULT_WORK_END,
      lateToleranceMinutes: Math.max(0, Number(s?.late_tolerance_minutes ?? 0)),
    },
    checkInWindowMinutes: Math.max(0, Number(s?.checkin_window_minutes ?? DEFAULT_CHECKIN_WINDOW_MINUTES)),
  };
}

type ShiftRow = { id: number; name: string; start_time: string; end_time: string; late_tolerance: number };

export function shiftFromRow(row: ShiftRow | null | undefined, fallback: ShiftTimes): ShiftTimes {
  if (!row) return fallback;
  return {
    id: row.id,
    name: row.name,
    startTime: normaliseClock(row.start_time) ?? fallback.startTime,
    endTime: normaliseClock(row.end_time) ?? fallback.endTime,
    lateToleranceMinutes: Math.max(0, Number(row.late_tolerance)),
  };
}

/** The employee's shift, else the company's working hours. */
export async function loadEmployeeShift(db: AnyDb, employeeId: number, rules: CompanyRules): Promise<ShiftTimes> {
  const row = await db
    .selectFrom('employees')
    .innerJoin('shifts', 'shifts.id', 'employees.shift_id')
    .select(['shifts.id', 'shifts.name', 'shifts.start_time', 'shifts.end_time', 'shifts.late_tolerance'])
    .where('employees.id', '=', employeeId)
    .executeTakeFirst();
  return shiftFromRow(row, rules.defaultShift);
}

export function crossesMidnight(shift: ShiftTimes): boolean {
  return shift.endTime <= shift.startTime;
}

export function shiftStart(date: string, shift: ShiftTimes, tz: string): Date {
  return zonedInstant(date, shift.startTime, tz);
}

export function shiftEnd(date: string, shift: ShiftTimes, tz: string): Date {
  return zonedInstant(crossesMidnight(shift) ? addDays(date, 1) : date, shift.endTime, tz);
}

/** A work day closes for an employee when their shift of that day has ended. */
export function isDayOpen(date: string, shift: ShiftTimes, now: Date, tz: string): boolean {
  return now.getTime() < shiftEnd(date, shift, tz).getTime();
}

/**
 * The day whose shift an instant belongs to: the company-local date, except in the early hours
 * of a shift that began the evening before.
 */
export function shiftDayOf(now: Date, shift: ShiftTimes, tz: string, local: LocalParts = localParts(now, tz)): string {
  if (crossesMidnight(shift) && local.time < shift.endTime) return addDays(local.date, -1);
  return local.date;
}

/**
 * Until when the entry of a day can still be checked out: the shift's end plus the grace period,
 * and at least the end of that calendar day.
 */
export function checkOutDeadline(date: string, shift: ShiftTimes, tz: string, graceHours: number): Date {
  const graceEnd = shiftEnd(date, shift, tz).getTime() + graceHours * 3_600_000;
  const midnight = zonedInstant(addDays(date, 1), '00:00:00', tz).getTime();
  return new Date(Math.max(graceEnd, midnight));
}

/** Late means after the shift's start plus its tolerance; the minutes count from the start. */
export function lateness(checkIn: Date, date: string, shift: ShiftTimes, tz: string): { isLate: boolean; minutes: number } {
  const start = shiftStart(date, shift, tz).getTime();
  const overdue = checkIn.getTime() - start;
  if (overdue <= shift.lateToleranceMinutes * 60_000) return { isLate: false, minutes: 0 };
  return { isLate: true, minutes: Math.ceil(overdue / 60_000) };
}

/** When a check-in for the day opens: the window's length before the shift's start; null without a window. */
export function checkInOpensAt(date: string, shift: ShiftTimes, tz: string, windowMinutes: number): Date | null {
  if (windowMinutes <= 0) return null;
  return new Date(shiftStart(date, shift, tz).getTime() - windowMinutes * 60_000);
}

/** Whole minutes a check-out came before the shift's end (0 at or after it). */
export function earlyLeaveMinutes(checkOut: Date, date: string, shift: ShiftTimes, tz: string): number {
  const early = shiftEnd(date, shift, tz).getTime() - checkOut.getTime();
  return early > 0 ? Math.floor(early / 60_000) : 0;
}

export async function holidayOn(db: AnyDb, date: string): Promise<{ name: string } | null> {
  const row = await db.selectFrom('holidays').select('name').where('holiday_date', '=', date).executeTakeFirst();
  return row ?? null;
}

/** Holiday names by date, for a range of dates (both ends included). */
export async function holidaysBetween(db: AnyDb, from: string, to: string): Promise<Map<string, string>> {
  const rows = await db
    .selectFrom('holidays')
    .select(['holiday_date', 'name'])
    .where('holiday_date', '>=', from)
    .where('holiday_date', '<=', to)
    .execute();
  return new Map(rows.map((r) => [String(r.holiday_date), r.name]));
}
