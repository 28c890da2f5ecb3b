import type { CreateTableBuilder, Kysely } from 'kysely';
import { sql } from 'kysely';
import { columnTypes } from './dialect.js';

/** Adds the auto-increment integer primary key `id` in the form each engine wants. */
export function withId<T extends string>(db: Kysely<unknown>, table: CreateTableBuilder<T, never>) {
  const t = columnTypes(db);
  return table.addColumn('id', t.id, (c) => (t.id === 'integer' ? c.primaryKey().autoIncrement() : c.primaryKey()));
}

export const nowDefault = sql`CURRENT_TIMESTAMP`;
