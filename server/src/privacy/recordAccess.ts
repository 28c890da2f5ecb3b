import type { DataAccessPart } from '@qiv/contract';
import type { Kysely } from 'kysely';
import { inTransaction, lockForTransaction } from '../db/dialect.js';
import type { Database, Role, UserRow } from '../db/tables.js';
import type { Deps } from '../deps.js';
import { joinParts, mergedParts } from './accessParts.js';
import { dedupeWindowStart } from './dedupeWindow.js';
import './tables.js';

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

const STAFF: ReadonlySet<Role> = new Set(['super_admin', 'admin', 'hrd']);

/** Whether a read is one the log records: a staff account reading someone else's data. */
export function isLoggedRead(actor: AccessActor, subjectEmployeeId: number): boolean {
  return STAFF.has(actor.role) && Number(actor.employee_id) !== Number(subjectEmployeeId);
}

function recentRow(db: Kysely<Database>, a: DataAccess, since: string) {
  return db
    .selectFrom('data_access_log')
    .select(['id', 'what'])
    .where('actor_user_id', '=', a.actor.id)
    .where('record_type', '=', a.recordType)
    .where('record_id', a.recordId === null ? 'is' : '=', a.recordId)
    .where('at', '>=', since)
    .orderBy('at', 'desc')
    .limit(1)
    .executeTakeFirst();
}

async function write(trx: Kysely<Database>, a: DataAccess, parts: readonly DataAccessPart[], now: Date): Promise<void> {
  await lockForTransaction(trx, `data-access:${a.actor.id}:${a.recordType}:${a.recordId ?? ''}`);
  const recent = await recentRow(trx, a, dedupeWindowStart(now));
  if (recent) {
    const merged = mergedParts(recent.what, parts);
    if (merged) await trx.updateTable('data_access_log').set({ what: merged }).where('id', '=', recent.id).execute();
    return;
  }
  await trx
    .insertInto('data_access_log')
    .values({
      actor_user_id: a.actor.id,
      actor_name: a.actor.name,
      actor_role: a.actor.role,
      subject_employee_id: a.subjectEmployeeId,
      record_type: a.recordType,
      record_id: a.recordId,
      what: joinParts(parts),
      at: now.toISOString(),
    })
    .execute();
}

/**
 * Notes a staff read of another person's personal data. Reads of one's own data are not logged,
 * and reads of one record by one person within a minute count once (the parts read are merged
 * into that row). Pass the request's transaction to log inside it, or the database.
 */
export async function recordDataAccess(db: Kysely<Database>, deps: Pick<Deps, 'clock' | 'config'>, a: DataAccess): Promise<void> {
  if (!deps.config.dataAccessLog || !isLoggedRead(a.actor, a.subjectEmployeeId)) return;
  const parts = typeof a.what === 'string' ? [a.what as DataAccessPart] : [...(a.what as readonly DataAccessPart[])];
  if (parts.length === 0) return;
  const now = deps.clock();
  // Most repeated reads end here, without a write.
  const recent = await recentRow(db, a, dedupeWindowStart(now));
  if (recent && mergedParts(recent.what, parts) === null) return;
  if (db.isTransaction) await write(db, a, parts, now);
  else await inTransaction(db, (trx) => write(trx, a, parts, now));
}
