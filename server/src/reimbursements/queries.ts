/*
 * Holds the read queries for claims, their attachments and categories. Lists, counts and export
 * batches share one joined query and one filter function, so a condition added to the filter
 * reaches all three alike. Paging comes in two forms: newest first by offset for lists, and oldest
 * first by id cursor for walking through everything.
 */
import { sql, type Kysely } from 'kysely';
import { containsText } from '../db/dialect.js';
import type { Database } from '../db/tables.js';
import type { AttachmentRow, ClaimStatus } from './tables.js';

export type ClaimFilter = { employeeId?: number; status?: ClaimStatus; search?: string };

/** A claim with the names its screens show: submitter, department, category and who moved it. */
export function claimsWithNames(db: Kysely<Database>) {
  // Inner joins drop a claim whose employee or category row is missing; left joins keep claims
  // with no department or with moves not yet made. The users table is joined three times because
  // approver, rejecter and payer can be different people.
  return db
    .selectFrom('reimbursements as r')
    .innerJoin('employees as e', 'e.id', 'r.employee_id')
    .leftJoin('departments as d', 'd.id', 'e.department_id')
    .innerJoin('reimbursement_categories as c', 'c.id', 'r.category_id')
    .leftJoin('users as ua', 'ua.id', 'r.approved_by')
    .leftJoin('users as ur', 'ur.id', 'r.rejected_by')
    .leftJoin('users as up', 'up.id', 'r.paid_by')
    .selectAll('r')
    .select([
      'e.full_name as employee_name',
      'e.employee_code as employee_code',
      'd.name as department_name',
      'c.name as category_name',
      'ua.name as approved_by_name',
      'ur.name as rejected_by_name',
      'up.name as paid_by_name',
    ]);
}

export type ClaimWithNames = Awaited<ReturnType<ReturnType<typeof claimsWithNames>['executeTakeFirstOrThrow']>>;

function filtered<Q extends ReturnType<typeof claimsWithNames>>(db: Kysely<Database>, q: Q, f: ClaimFilter): Q {
  let out = q;
  // Compared with undefined, so an id of 0 still restricts the result; a truthiness test would
  // drop the condition and return everyone's claims. An empty status or search does mean no
  // condition.
  if (f.employeeId !== undefined) out = out.where('r.employee_id', '=', f.employeeId) as Q;
  if (f.status) out = out.where('r.status', '=', f.status) as Q;
  if (f.search) {
    const text = f.search;
    // Matches either the employee's name or the category's; the pair is one condition, combined by
    // AND with those above.
    out = out.where((eb) => eb.or([containsText(db, 'e.full_name', text), containsText(db, 'c.name', text)]).$castTo<boolean>()) as Q;
  }
  return out;
}

export async function findClaims(db: Kysely<Database>, f: ClaimFilter, page: { limit: number; offset: number }): Promise<ClaimWithNames[]> {
  return filtered(db, claimsWithNames(db), f).orderBy('r.id', 'desc').limit(page.limit).offset(page.offset).execute();
}

export async function countClaims(db: Kysely<Database>, f: ClaimFilter): Promise<number> {
  // Counting over the filtered query as a subquery keeps the total in step with findClaims. The
  // count may arrive as a string, so it is converted below.
  const row = await db
    .selectFrom(filtered(db, claimsWithNames(db), f).as('x'))
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The next batch after `afterId`, oldest first: exports walk the whole table this way without holding it. */
export async function claimBatch(db: Kysely<Database>, f: ClaimFilter, afterId: number, size: number): Promise<ClaimWithNames[]> {
  // Seeking past an id, unlike an offset, does not skip or repeat rows when earlier claims change
  // between batches.
  return filtered(db, claimsWithNames(db), f).where('r.id', '>', afterId).orderBy('r.id', 'asc').limit(size).execute();
}

export async function findClaim(db: Kysely<Database>, id: number): Promise<ClaimWithNames | undefined> {
  return claimsWithNames(db).where('r.id', '=', id).executeTakeFirst();
}

export async function attachmentsOf(db: Kysely<Database>, claimIds: number[]): Promise<AttachmentRow[]> {
  // An empty IN list is not valid SQL on PostgreSQL, so no ids means no query.
  if (!claimIds.length) return [];
  return db
    .selectFrom('reimbursement_attachments')
    .selectAll()
    .where('reimbursement_id', 'in', claimIds)
    .orderBy('reimbursement_id')
    .orderBy('position')
    .execute();
}

/** Of the given receipt hashes, those that appear on more than one claim. */
export async function sharedReceiptHashes(db: Kysely<Database>, hashes: string[]): Promise<Set<string>> {
  // Distinct claims are counted, not attachments: a hash on claims 4 and 9 counts 2 and is
  // returned, while the same file twice on claim 4 counts 1 and is not.
  const unique = [...new Set(hashes)];
  if (!unique.length) return new Set();
  const rows = await db
    .selectFrom('reimbursement_attachments')
    .select('sha256')
    .where('sha256', 'in', unique)
    .groupBy('sha256')
    .having(sql<number>`count(distinct reimbursement_id)`, '>', 1)
    .execute();
  return new Set(rows.map((r) => r.sha256));
}

export async function activeCategory(db: Kysely<Database>, id: number) {
  // An inactive category gives undefined, just like an unknown id.
  return db.selectFrom('reimbursement_categories').select(['id', 'name']).where('id', '=', id).where('is_active', '=', true).executeTakeFirst();
}

export async function claimByIdempotencyKey(db: Kysely<Database>, userId: number, key: string) {
  // Keys are looked up per user, so the same key sent by two users never finds the other's claim.
  return db.selectFrom('reimbursements').select('id').where('user_id', '=', userId).where('idempotency_key', '=', key).executeTakeFirst();
}
