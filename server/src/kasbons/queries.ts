/*
 * Builds the reads on kasbons and their instalments. The list, the count and the single lookup
 * start from one joined query, and list and count also share one filter, so a page and its total
 * follow the same conditions. Instalments are read separately, so they never multiply the kasbon
 * rows.
 */
import type { Kysely } from 'kysely';
import { containsText } from '../db/dialect.js';
import type { Database } from '../db/tables.js';
import type { KasbonStatus } from './tables.js';

export type KasbonFilter = { employeeId?: number; status?: KasbonStatus; search?: string };

/**
 * The employee is an inner join, so a kasbon without a matching employee is missing from list,
 * count and lookup alike. Department and the three users are left joins because they may be unset:
 * a kasbon nobody has decided yet still appears, with null names.
 */
export function kasbonsWithNames(db: Kysely<Database>) {
  return db
    .selectFrom('kasbons as k')
    .innerJoin('employees as e', 'e.id', 'k.employee_id')
    .leftJoin('departments as d', 'd.id', 'e.department_id')
    .leftJoin('users as ua', 'ua.id', 'k.approved_by')
    .leftJoin('users as ur', 'ur.id', 'k.rejected_by')
    .leftJoin('users as ud', 'ud.id', 'k.disbursed_by')
    .selectAll('k')
    .select([
      'e.full_name as employee_name',
      'e.employee_code as employee_code',
      'd.name as department_name',
      'ua.name as approved_by_name',
      'ur.name as rejected_by_name',
      'ud.name as disbursed_by_name',
    ]);
}

/**
 * Derived from the query's result, so a column added to the select reaches the presenter's row
 * type without a second edit.
 */
export type KasbonWithNames = Awaited<ReturnType<ReturnType<typeof kasbonsWithNames>['executeTakeFirstOrThrow']>>;

/**
 * An absent field adds no condition, so an empty filter keeps every row. employeeId is compared
 * with undefined, so 0 would still filter, whereas a blank search does not.
 */
function filtered<Q extends ReturnType<typeof kasbonsWithNames>>(db: Kysely<Database>, q: Q, f: KasbonFilter): Q {
  let out = q;
  if (f.employeeId !== undefined) out = out.where('k.employee_id', '=', f.employeeId) as Q;
  if (f.status) out = out.where('k.status', '=', f.status) as Q;
  if (f.search) out = out.where(containsText(db, 'e.full_name', f.search)) as Q;
  return out;
}

export async function findKasbons(db: Kysely<Database>, f: KasbonFilter, page: { limit: number; offset: number }) {
  return filtered(db, kasbonsWithNames(db), f).orderBy('k.id', 'desc').limit(page.limit).offset(page.offset).execute();
}

export async function countKasbons(db: Kysely<Database>, f: KasbonFilter): Promise<number> {
  const row = await db
    .selectFrom(filtered(db, kasbonsWithNames(db), f).as('x'))
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  // The driver may return a bigint count as a string.
  return Number(row.n);
}

export async function findKasbon(db: Kysely<Database>, id: number) {
  return kasbonsWithNames(db).where('k.id', '=', id).executeTakeFirst();
}

export async function instalmentsOf(db: Kysely<Database>, kasbonIds: number[]) {
  // An empty page stops here, because an IN with no values is not valid SQL in every database.
  if (!kasbonIds.length) return [];
  return db.selectFrom('kasbon_instalments').selectAll().where('kasbon_id', 'in', kasbonIds).orderBy('kasbon_id').orderBy('sequence').execute();
}

/**
 * The key is matched together with the user, so two users who send the same key do not get each
 * other's kasbon.
 */
export async function kasbonByIdempotencyKey(db: Kysely<Database>, userId: number, key: string) {
  return db.selectFrom('kasbons').select('id').where('user_id', '=', userId).where('idempotency_key', '=', key).executeTakeFirst();
}

/** One month's deductions after `afterId`, in instalment order, with whom they are deducted from. */
export async function deductionBatch(db: Kysely<Database>, month: string, afterId: number, size: number) {
  // Pages by id rather than offset: the last id of one batch is the next afterId, so 120 continues
  // from 121.
  return db
    .selectFrom('kasbon_instalments as i')
    .innerJoin('kasbons as k', 'k.id', 'i.kasbon_id')
    .innerJoin('employees as e', 'e.id', 'k.employee_id')
    .leftJoin('departments as d', 'd.id', 'e.department_id')
    .select([
      'i.id',
      'i.sequence',
      'i.amount',
      'k.id as kasbon_id',
      'k.installment_count',
      'k.amount as kasbon_amount',
      'e.employee_code',
      'e.full_name',
      'd.name as department_name',
    ])
    .where('i.due_month', '=', month)
    .where('k.status', '=', 'disbursed')
    .where('i.id', '>', afterId)
    .orderBy('i.id')
    .limit(size)
    .execute();
}
