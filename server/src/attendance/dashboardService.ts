/*
 * Builds an employee's attendance dashboard: a code for each day of this week and a count of
 * present, late and absent days this month. One load of entries and holidays covers both ranges,
 * and both parts judge a day through the same stateOf helper, so they agree on it. Without an
 * employee the week shows dashes and the counts are zero.
 */
import type { AttendanceDashboard } from '@qiv/contract';
import type { Deps } from '../deps.js';
import { addDays, localDate, mondayOf, weekdayOf, type Weekday } from '../time/companyTime.js';
import { dayState, recapCode, summaryKey, SUMMARY_SLICES, type DayState, type SummaryKey } from './dayStatus.js';
import { entriesBetween, findEmployeeOfUser, shiftRowOf } from './queries.js';
import { holidaysBetween, isDayOpen, isWorkDay, loadCompanyRules, shiftFromRow } from './rules.js';

const DAY_LABELS: Record<Weekday, string> = {
  monday: 'Sen',
  tuesday: 'Sel',
  wednesday: 'Rab',
  thursday: 'Kam',
  friday: 'Jum',
  saturday: 'Sab',
  sunday: 'Min',
};

const EMPTY: AttendanceDashboard = {
  weekly_recap: [],
  summary: SUMMARY_SLICES.map((s) => ({ name: s.name, value: 0, color: s.color })),
};

/**
 * Both ends are included; a start after the end gives an empty list.
 */
function datesFrom(from: string, to: string): string[] {
  const out: string[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) out.push(d);
  return out;
}

/** This week's recap (Monday to Sunday) and this month's tally, both in the company zone. */
export async function attendanceDashboard(deps: Deps, employeeId: number | null): Promise<AttendanceDashboard> {
  const { db, config } = deps;
  const tz = config.companyTz;
  const now = deps.clock();
  const today = localDate(now, tz);
  const monday = mondayOf(today);
  const sunday = addDays(monday, 6);
  // Keeps the year and month with the trailing dash: 2026-12-22 becomes 2026-12-01.
  const monthStart = `${today.slice(0, 8)}01`;
  const employee = employeeId === null ? undefined : await findEmployeeOfUser(db, employeeId);
  if (!employee) {
    return { ...EMPTY, weekly_recap: datesFrom(monday, sunday).map((date) => ({ day: DAY_LABELS[weekdayOf(date)], date, status: '-' })) };
  }

  const rules = await loadCompanyRules(db);
  const shift = shiftFromRow(shiftRowOf(employee), rules.defaultShift);
  // The week can begin in the previous month: on 2026-12-01, a Tuesday, Monday is 2026-11-30, so
  // loading starts there.
  const first = monday < monthStart ? monday : monthStart;
  const [entries, holidays] = await Promise.all([entriesBetween(db, employee.id, first, today), holidaysBetween(db, first, sunday)]);
  const byDate = new Map(entries.map((e) => [String(e.attendance_date), e]));
  // Days before the employee was on the books are neither worked nor missed.
  const createdOn = localDate(new Date(employee.created_at), tz);
  // The later of the two dates counts: created on the 5th and joining on the 10th gives the 10th.
  const joinedOn = employee.join_date && String(employee.join_date) > createdOn ? String(employee.join_date) : createdOn;

  // A day with an entry is always counted, even a day off. A day without one counts only if it was
  // a work day on or after joinedOn.
  const stateOf = (date: string): { state: DayState; workDay: boolean; counted: boolean } => {
    const entry = byDate.get(date);
    const workDay = isWorkDay(date, rules.workDays) && !holidays.has(date);
    const state = dayState(entry, { open: isDayOpen(date, shift, now, tz) });
    return { state, workDay, counted: Boolean(entry) || (workDay && date >= joinedOn) };
  };

  const weekly_recap = datesFrom(monday, sunday).map((date) => {
    const { state, workDay, counted } = stateOf(date);
    // A work day from before the employee joined is passed as future, so it shows a dash and not
    // an absence.
    const notYet = date > today || (workDay && !counted);
    return { day: DAY_LABELS[weekdayOf(date)], date, status: recapCode(state, { workDay, future: notYet }) };
  });

  const tally: Record<SummaryKey, number> = { present: 0, late: 0, absent: 0 };
  // Stops at today. Today before the check-in has no summary key, so it adds to no slice until the
  // employee checks in or the day closes.
  for (const date of datesFrom(monthStart, today)) {
    const { state, counted } = stateOf(date);
    const key = counted ? summaryKey(state) : null;
    if (key) tally[key] += 1;
  }
  return { weekly_recap, summary: SUMMARY_SLICES.map((s) => ({ name: s.name, value: tally[s.key], color: s.color })) };
}
