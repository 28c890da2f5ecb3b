/*
 * Fills in absent entries for work days that have passed without a check-in. It walks the dates
 * from oldest to today and, for each date, the groups of employees who share a shift, because each
 * shift ends at its own time. Each date and group is one INSERT ... SELECT, so the database finds
 * the employees and no rows travel through the server.
 */
import { sql } from 'kysely';
import type { Deps } from '../deps.js';
import { columnTypes } from '../db/dialect.js';
import { addDays, localDate, zonedInstant } from '../time/companyTime.js';
import { holidaysBetween, isWorkDay, loadCompanyRules, shiftEnd, shiftFromRow, type ShiftTimes } from './rules.js';

/**
 * Writes an absent entry for every active employee without one on each work day of the last
 * `days` days whose shift has ended; returns how many it wrote. Safe to run again and from
 * several instances at once: existing entries are left alone.
 */
export async function closeWorkDays(deps: Pick<Deps, 'db' | 'config' | 'clock'>, o: { days: number }): Promise<number> {
  const { db, config } = deps;
  const tz = config.companyTz;
  const now = deps.clock();
  const today = localDate(now, tz);
  // The loop includes today, so with 2 days on the 10th it visits the 8th, 9th and 10th.
  const from = addDays(today, -o.days);
  const rules = await loadCompanyRules(db);
  // Only shifts that some active employee has are loaded, which spares the loop statements that
  // could match nobody.
  const shiftRows = await db
    .selectFrom('shifts')
    .select(['id', 'name', 'start_time', 'end_time', 'late_tolerance'])
    .where('id', 'in', db.selectFrom('employees').select('shift_id').where('is_active', '=', true).where('shift_id', 'is not', null))
    .execute();
  // The null group stands for employees without a shift of their own; they are held to the
  // company's default shift.
  const groups: { shiftId: number | null; shift: ShiftTimes }[] = [
    { shiftId: null, shift: rules.defaultShift },
    ...shiftRows.map((r) => ({ shiftId: Number(r.id), shift: shiftFromRow(r, rules.defaultShift) })),
  ];
  const holidays = await holidaysBetween(db, from, today);
  const t = columnTypes(db);
  const stamp = now.toISOString();
  let written = 0;

  // YYYY-MM-DD strings sort in date order, so a plain string comparison ends the loop.
  for (let date = from; date <= today; date = addDays(date, 1)) {
    if (!isWorkDay(date, rules.workDays) || holidays.has(date)) continue;
    // An employee counts from the day they were registered, and from their join date.
    const endOfDay = zonedInstant(addDays(date, 1), '00:00:00', tz).toISOString();
    for (const g of groups) {
      // A shift still running is left for a later run; marking it now would count people absent
      // who can still check in.
      if (now.getTime() < shiftEnd(date, g.shift, tz).getTime()) continue;
      // INSERT ... SELECT matches columns by position, so this list must keep the same order as
      // the columns call below.
      const candidates = db
        .selectFrom('employees as e')
        .select([
          'e.id',
          sql<string>`cast(${date} as ${sql.raw(t.date)})`.as('attendance_date'),
          'e.shift_id',
          sql<boolean>`${sql.lit(true)}`.as('absent'),
          sql<boolean>`${sql.lit(false)}`.as('is_late'),
          sql<number>`0`.as('late_minutes'),
          sql<string>`cast(${stamp} as ${sql.raw(t.instant)})`.as('created_at'),
          sql<string>`cast(${stamp} as ${sql.raw(t.instant)})`.as('updated_at'),
        ])
        .where('e.is_active', '=', true)
        .where((eb) => (g.shiftId === null ? eb('e.shift_id', 'is', null) : eb('e.shift_id', '=', g.shiftId)))
        .where((eb) => eb.or([eb('e.join_date', 'is', null), eb('e.join_date', '<=', date)]))
        .where('e.created_at', '<', endOfDay)
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('attendances as a').select('a.id').whereRef('a.employee_id', '=', 'e.id').where('a.attendance_date', '=', date),
            ),
          ),
        );
      // A check-in can land after the NOT EXISTS test has looked; the conflict clause then keeps
      // that entry and drops the absent one.
      const result = await db
        .insertInto('attendances')
        .columns(['employee_id', 'attendance_date', 'shift_id', 'absent', 'is_late', 'late_minutes', 'created_at', 'updated_at'])
        .expression(candidates)
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      // Rows skipped by the conflict clause are not counted.
      written += Number(result.numInsertedOrUpdatedRows ?? 0);
    }
  }
  return written;
}
