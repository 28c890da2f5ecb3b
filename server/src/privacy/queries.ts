/*
 * Reads the access log for the lists. The page and the count build on the same filtered query, so
 * the total counts the rows the pages are cut from. The row type is inferred from the page query,
 * so a change to its columns reaches the presenter.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import './tables.js';

type AnyDb = Kysely<Database>;

export type AccessLogFilter = { actorUserId?: number; subjectEmployeeId?: number; fromInstant?: string; beforeInstant?: string };

function filtered(db: AnyDb, f: AccessLogFilter) {
  let q = db.selectFrom('data_access_log as l');
  if (f.actorUserId !== undefined) q = q.where('l.actor_user_id', '=', f.actorUserId);
  if (f.subjectEmployeeId !== undefined) q = q.where('l.subject_employee_id', '=', f.subjectEmployeeId);
  // The start is included and the end is not, so ranges that meet at one instant share no row.
  if (f.fromInstant) q = q.where('l.at', '>=', f.fromInstant);
  if (f.beforeInstant) q = q.where('l.at', '<', f.beforeInstant);
  return q;
}

/** One page of the log, newest first, with the name of whose data was read. */
export async function accessLogPage(db: AnyDb, f: AccessLogFilter, offset: number, limit: number) {
  // The left join keeps a log row without a matching employee, with a null name; the id settles
  // the order of equal times, so pages cut consistently.
  return filtered(db, f)
    .leftJoin('employees as e', 'e.id', 'l.subject_employee_id')
    .selectAll('l')
    .select('e.full_name as subject_name')
    .orderBy('l.at', 'desc')
    .orderBy('l.id', 'desc')
    .offset(offset)
    .limit(limit)
    .execute();
}

export type AccessLogListRow = Awaited<ReturnType<typeof accessLogPage>>[number];

export async function accessLogCount(db: AnyDb, f: AccessLogFilter): Promise<number> {
  const r = await filtered(db, f).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst();
  return Number(r?.n ?? 0);
}
