import type SQLite from 'better-sqlite3';
import type { CompiledQuery } from 'kysely';
import type { DbHandle } from './connection.js';

/**
 * A one-row read that every request makes, set up once per database. On SQLite it runs straight on
 * a prepared statement: the read is synchronous, so it skips Kysely's queue of async steps, which
 * cost more than the read itself. While the shared connection is inside another request's
 * transaction it queues behind it through Kysely, so it never sees uncommitted rows; PostgreSQL
 * always goes through Kysely. `compile` is called on first use (the app may be built before its
 * tables are migrated) and gives the query whose parameters are then bound anew on each call.
 */
export function preparedRead<Row>(handle: Pick<DbHandle, 'db' | 'sqlite'>, compile: () => CompiledQuery<Row>): (params: readonly unknown[]) => Promise<Row | undefined> {
  return prepared(handle, compile, (st, params) => st.get(...params), (rows) => rows[0]);
}

/** The same for a read of several rows. */
export function preparedReadAll<Row>(handle: Pick<DbHandle, 'db' | 'sqlite'>, compile: () => CompiledQuery<Row>): (params: readonly unknown[]) => Promise<Row[]> {
  return prepared(handle, compile, (st, params) => st.all(...params), (rows) => [...rows]);
}

/**
 * A read of several rows whose statement takes a list (`where id in (…)`): one prepared read per
 * list length, so pad lists to a few sizes first (db/batchShapes.ts `paddedLists`). `compile` gives
 * the query for a list of that many values.
 */
export function preparedReadAllBySize<Row>(handle: Pick<DbHandle, 'db' | 'sqlite'>, compile: (size: number) => CompiledQuery<Row>): (list: readonly unknown[]) => Promise<Row[]> {
  const bySize = new Map<number, (params: readonly unknown[]) => Promise<Row[]>>();
  return (list) => {
    const size = list.length;
    let read = bySize.get(size);
    if (!read) bySize.set(size, (read = preparedReadAll(handle, () => compile(size))));
    return read(list);
  };
}

function prepared<Row, Out>(
  handle: Pick<DbHandle, 'db' | 'sqlite'>,
  compile: () => CompiledQuery<Row>,
  run: (statement: SQLite.Statement<unknown[], Row>, params: readonly unknown[]) => Out,
  fromRows: (rows: readonly Row[]) => Out,
): (params: readonly unknown[]) => Promise<Out> {
  const { db, sqlite } = handle;
  let compiled: CompiledQuery<Row> | null = null;
  const query = () => (compiled ??= compile());
  const throughKysely = async (params: readonly unknown[]) => fromRows((await db.executeQuery<Row>({ ...query(), parameters: params })).rows);
  if (!sqlite) return throughKysely;
  let statement: SQLite.Statement<unknown[], Row> | null = null;
  return async (params) => {
    if (sqlite.inTransaction) return throughKysely(params);
    statement ??= sqlite.prepare<unknown[], Row>(query().sql);
    return run(statement, params);
  };
}
