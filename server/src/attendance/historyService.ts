/*
 * Reads one page of an employee's attendance rows together with the total count and wraps both in
 * the list envelope.
 */
import type { HistoryEntry, ListEnvelope } from '@qiv/contract';
import type { Deps } from '../deps.js';
import { listEnvelope, pageOffset } from '../http/pagination.js';
import { presentHistoryEntry } from './presenter.js';

/** The employee's own days, newest first, absent days included. */
export async function attendanceHistory(
  deps: Deps,
  employeeId: number | null,
  page: number,
  perPage: number,
): Promise<ListEnvelope<HistoryEntry>> {
  // An account without an employee has no rows to look for, so it gets an empty page and no query
  // runs.
  if (employeeId === null) return listEnvelope([], 0, page, perPage);
  const { db, config } = deps;
  const base = db.selectFrom('attendances').where('employee_id', '=', employeeId);
  // Both queries branch from the same filtered base, so the total counts exactly the rows being
  // paged. The id breaks ties between equal dates, which keeps the order stable from page to page.
  const [rows, count] = await Promise.all([
    base
      .selectAll()
      .orderBy('attendance_date', 'desc')
      .orderBy('id', 'desc')
      .limit(perPage)
      .offset(pageOffset(page, perPage))
      .execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return listEnvelope(
    rows.map((r) => presentHistoryEntry(r, config.companyTz)),
    Number(count.n),
    page,
    perPage,
  );
}
