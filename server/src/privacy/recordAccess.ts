import type { DataAccessPart } from '@qiv/contract';
import type { Kysely } from 'kysely';
import type { Database, UserRow } from '../db/tables.js';
import type { Deps } from '../deps.js';
import { isStaff } from '../http/access.js';
import { accessLogWriter, writeLoggedReads } from './accessLogWriter.js';

/** Who reads: the signed-in account as the auth hook found it. */
export type AccessActor = Pick<UserRow, 'id' | 'name' | 'role' | 'employee_id'>;

export type DataAccess = {
  actor: AccessActor;
  subjectEmployeeId: number;
  /** The kind of record read (`attendance`, `employee`, `file`, later `reimbursement`, `geotag` …) and its id. */
  recordType: string;
  recordId: number | null;
  what: DataAccessPart | readonly DataAccessPart[];
};

/** Whether a read is one the log records: a staff account reading someone else's data. */
export function isLoggedRead(actor: AccessActor, subjectEmployeeId: number): boolean {
  return isStaff(actor) && Number(actor.employee_id) !== Number(subjectEmployeeId);
}

/**
 * Notes a staff read of another person's personal data. Reads of one's own data are not logged,
 * and reads of one record by one person within a minute count once (the parts read are merged
 * into that row). Given the request's transaction, the row is written inside it; given the
 * database, it is written within moments, batched with the reads around it.
 */
export async function recordDataAccess(db: Kysely<Database>, deps: Pick<Deps, 'clock' | 'config'>, a: DataAccess): Promise<void> {
  if (!deps.config.dataAccessLog || !isLoggedRead(a.actor, a.subjectEmployeeId)) return;
  const parts = typeof a.what === 'string' ? [a.what as DataAccessPart] : [...(a.what as readonly DataAccessPart[])];
  if (parts.length === 0) return;
  // Only what the row keeps: callers hand in the whole account, which would otherwise be copied to
  // the log's thread with every batch, password hash included.
  const { id, name, role, employee_id } = a.actor;
  const actor = { id, name, role, employee_id };
  const read = { actor, subjectEmployeeId: a.subjectEmployeeId, recordType: a.recordType, recordId: a.recordId, parts, at: deps.clock() };
  if (db.isTransaction) await writeLoggedReads(db, [read]);
  else accessLogWriter(db).add(read);
}
