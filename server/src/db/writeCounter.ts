import { CompiledQuery, type Kysely } from 'kysely';
import type { DbHandle } from './connection.js';
import { preparedRead } from './preparedRead.js';
import type { Database } from './tables.js';

/** The one-row tables whose counter triggers bump on every write to what a per-process copy is built from. */
export type WriteCounterTable = 'attendance_today_version' | 'employee_search_version';

type Reader = (params: readonly unknown[]) => Promise<{ version: number } | undefined>;

const readers = new WeakMap<Kysely<Database>, Map<WriteCounterTable, Reader>>();

/**
 * The counter's value now, read on every request that reuses a copy (see preparedRead): any write,
 * by any process or instance, has moved it. Read it before the rows it labels, so a copy is never
 * labelled newer than it is.
 */
export async function readWriteCounter(handle: Pick<DbHandle, 'db' | 'sqlite'>, table: WriteCounterTable): Promise<number> {
  let byTable = readers.get(handle.db);
  if (!byTable) readers.set(handle.db, (byTable = new Map()));
  let read = byTable.get(table);
  if (!read) {
    const query = CompiledQuery.raw(`select version from ${table} where id = 1`, []) as CompiledQuery<{ version: number }>;
    byTable.set(table, (read = preparedRead(handle, () => query)));
  }
  return Number((await read([]))?.version ?? 0);
}
