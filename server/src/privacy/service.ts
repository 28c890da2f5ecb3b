/*
 * Serves the two lists of logged reads, one fixed to a single employee and one with free filters.
 * Both end in the same helper, which flushes held reads, then counts and fetches, and wraps the
 * presented rows with the paging figures.
 */
import type { DataAccessRecord } from '@qiv/contract';
import type { Deps } from '../deps.js';
import { listEnvelope, pageOffset, type ListEnvelope } from '../http/pagination.js';
import { addDays, zonedInstant } from '../time/companyTime.js';
import { flushDataAccessLog } from './accessLogWriter.js';
import { presentAccess } from './presenter.js';
import { accessLogCount, accessLogPage, type AccessLogFilter } from './queries.js';
import type { AccessLogQuery } from './schema.js';

type Page = { page: number; per_page: number };

async function listPage(deps: Pick<Deps, 'db'>, f: AccessLogFilter, p: Page): Promise<ListEnvelope<DataAccessRecord>> {
  // Reads are written in batches, so the flush has to finish before the queries start, or the
  // newest reads could be absent from the list.
  await flushDataAccessLog(deps.db);
  const [total, rows] = await Promise.all([accessLogCount(deps.db, f), accessLogPage(deps.db, f, pageOffset(p.page, p.per_page), p.per_page)]);
  return listEnvelope(rows.map(presentAccess), total, p.page, p.per_page);
}

/** Staff reads of the signed-in person's data. An account without an employee record has none. */
export async function listOwnAccess(deps: Pick<Deps, 'db'>, employeeId: number | null, p: Page): Promise<ListEnvelope<DataAccessRecord>> {
  // Returns before the conversion below, where Number(null) would filter on employee 0.
  if (employeeId === null) return listEnvelope([], 0, p.page, p.per_page);
  return listPage(deps, { subjectEmployeeId: Number(employeeId) }, p);
}

export async function listAccessLog(deps: Pick<Deps, 'db' | 'config'>, q: AccessLogQuery): Promise<ListEnvelope<DataAccessRecord>> {
  const tz = deps.config.companyTz;
  // Company days become a half-open range: 1 to 3 March runs from 00:00 on the 1st up to, not
  // including, 00:00 on the 4th, so the whole last day counts.
  return listPage(
    deps,
    {
      actorUserId: q.actor_user_id,
      subjectEmployeeId: q.subject_employee_id,
      fromInstant: q.date_from ? zonedInstant(q.date_from, '00:00', tz).toISOString() : undefined,
      beforeInstant: q.date_to ? zonedInstant(addDays(q.date_to, 1), '00:00', tz).toISOString() : undefined,
    },
    q,
  );
}
