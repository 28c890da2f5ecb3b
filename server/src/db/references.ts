import type { Kysely } from 'kysely';
import { NotFoundError, RuleError, ValidationError } from '../http/errors.js';
import { isForeignKeyViolation, isUniqueViolation } from './dialect.js';
import type { Database } from './tables.js';

/** A table whose column points at a record, with the text that explains why the record must stay. */
export type Reference = { table: string; column: string; message: string };

// Table and column names come from code, never from a request; the value is always a bound parameter.
function anyDb(db: Kysely<Database>): Kysely<Record<string, Record<string, unknown>>> {
  return db as unknown as Kysely<Record<string, Record<string, unknown>>>;
}

/** The first reference that still points at the record, or null when nothing does. */
export async function firstReference(db: Kysely<Database>, id: number, references: readonly Reference[]): Promise<Reference | null> {
  for (const ref of references) {
    const hit = await anyDb(db).selectFrom(ref.table).select(ref.column).where(ref.column, '=', id).limit(1).executeTakeFirst();
    if (hit) return ref;
  }
  return null;
}

/** Whether another row (not exceptId) already holds the value in the column. */
export async function isTaken(
  db: Kysely<Database>,
  table: string,
  column: string,
  value: string,
  exceptId?: number,
  idColumn = 'id',
): Promise<boolean> {
  let q = anyDb(db).selectFrom(table).select(idColumn).where(column, '=', value);
  if (exceptId !== undefined) q = q.where(idColumn, '!=', exceptId);
  return Boolean(await q.limit(1).executeTakeFirst());
}

/**
 * Deletes the record unless something still points at it. The check gives the precise message;
 * the foreign keys catch a reference written between the check and the delete.
 */
export async function deleteUnlessReferenced(
  db: Kysely<Database>,
  table: 'departments' | 'positions' | 'shifts',
  id: number,
  references: readonly Reference[],
  messages: { missing: string; inUse: string },
): Promise<void> {
  const ref = await firstReference(db, id, references);
  if (ref) throw new RuleError(ref.message);
  let deleted: number;
  try {
    const r = await db.deleteFrom(table).where('id', '=', id).executeTakeFirst();
    deleted = Number(r.numDeletedRows);
  } catch (err) {
    if (isForeignKeyViolation(err)) throw new RuleError(messages.inUse);
    throw err;
  }
  if (deleted === 0) throw new NotFoundError(messages.missing);
}

/** Runs a write whose only unique column is `field`; a duplicate becomes that field's 422 message. */
export async function uniqueField<T>(field: string, message: string, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (err) {
    if (isUniqueViolation(err)) throw new ValidationError({ [field]: [message] });
    throw err;
  }
}
