import { CompiledQuery, type Kysely } from 'kysely';
import type { DbHandle } from './connection.js';
import { preparedRead } from './preparedRead.js';
import { coalescedPerTurn } from './turnCoalesced.js';
import type { Database } from './tables.js';

/** The one-row tables whose counter triggers bump on every write to what a per-process copy is built from. */
export type WriteCounterTable = 'attendance_today_version' | 'employee_search_version';

type Reader = () => Promise<number>;

const readers = new WeakMap<Kysely<Database>, Map<WriteCounterTable, Reader>>();

/**
 * The counter's value now, read for every request that reuses a copy (see preparedRead): any write,
 * by any process or instance, has moved it. The requests of one event-loop turn share one read
 * (see coalescedPerTurn), which on SQLite saves each the read's file locks. Read it before the rows
 * it labels, so a copy is never labelled newer than it is.
 */
export async function readWriteCounter(handle: Pick<DbHandle, 'db' | 'sqlite'>, table: WriteCounterTable): Promise<number> {
  let byTable = readers.get(handle.db);
  if (!byTable) readers.set(handle.db, (byTable = new Map()));
  let read = byTable.get(table);
  if (!read) {
    const query = CompiledQuery.raw(`select version from ${table} where id = 1`, []) as CompiledQuery<{ version: number }>;
    const once = preparedRead(handle, () => query);
    byTable.set(table, (read = coalescedPerTurn(async () => Number((await once([]))?.version ?? 0))));
  }
  return read();
}
