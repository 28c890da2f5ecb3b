import { PostgresAdapter, sql, type Kysely } from 'kysely';
import type { Db } from './connection.js';
import { groupCommitOf } from './groupCommit.js';
import type { Database } from './tables.js';

// Every difference between SQLite and PostgreSQL that services meet lives here.

/** Any Kysely instance or transaction, whatever its schema. */
type AnyDb = { getExecutor(): { adapter: unknown } };

export function isPostgres(db: AnyDb): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Runs fn in one transaction. On SQLite it starts with BEGIN IMMEDIATE, so a read-then-write
 * transaction holds the write lock from the start instead of failing with SQLITE_BUSY later, and
 * the transactions of one turn share their commit (see GroupCommit).
 */
export async function inTransaction<T>(db: Db, fn: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
  if (isPostgres(db)) return db.transaction().execute(fn);
  const group = groupCommitOf(db);
  if (group) return group.run(fn);
  return db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    try {
      const result = await fn(conn);
      await sql`commit`.execute(conn);
      return result;
    } catch (err) {
      await sql`rollback`.execute(conn);
      throw err;
    }
  });
}

/**
 * Like inTransaction, for rows whose loss in a power failure within moments of the commit is
 * acceptable (a process crash still keeps them): the commit does not wait for the disk. SQLite
 * syncs them with the next ordinary commit or checkpoint; PostgreSQL with its WAL writer.
 */
export async function inRelaxedTransaction<T>(db: Db, fn: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
  if (isPostgres(db)) {
    return db.transaction().execute(async (trx) => {
      await sql`set local synchronous_commit = off`.execute(trx);
      return fn(trx);
    });
  }
  return db.connection().execute(async (conn) => {
    const before = (await sql<{ synchronous: number }>`pragma synchronous`.execute(conn)).rows[0]?.synchronous ?? 2;
    await sql`pragma synchronous = normal`.execute(conn);
    try {
      return await inTransaction(conn, fn);
    } finally {
      await sql.raw(`pragma synchronous = ${Number(before)}`).execute(conn);
    }
  });
}

/**
 * Makes transactions that name the same key wait for each other until commit. SQLite's BEGIN IMMEDIATE
 * already serialises every writer; PostgreSQL takes a transaction-scoped advisory lock on the key.
 */
export async function lockForTransaction(trx: Kysely<Database>, key: string): Promise<void> {
  if (!isPostgres(trx)) return;
  await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
}

export function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string } | null;
  return e?.code === '23505' || e?.code === 'SQLITE_CONSTRAINT_UNIQUE' || e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

export function isForeignKeyViolation(err: unknown): boolean {
  const e = err as { code?: string } | null;
  return e?.code === '23503' || e?.code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** Case-insensitive LIKE: ILIKE on PostgreSQL; SQLite's LIKE already folds ASCII case. */
export function likeOperator(db: AnyDb): 'ilike' | 'like' {
  return isPostgres(db) ? 'ilike' : 'like';
}

/** Escapes % _ and \ so user text matches literally inside a LIKE pattern (used with ESCAPE '\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Column types per engine for migrations. */
export function columnTypes(db: AnyDb) {
  const pgsql = isPostgres(db);
  return {
    id: pgsql ? ('serial' as const) : ('integer' as const),
    bigint: pgsql ? ('bigint' as const) : ('integer' as const),
    instant: pgsql ? ('timestamptz' as const) : ('text' as const),
    date: pgsql ? ('date' as const) : ('text' as const),
    bool: pgsql ? ('boolean' as const) : ('integer' as const),
    real: pgsql ? ('double precision' as const) : ('real' as const),
    blob: pgsql ? ('bytea' as const) : ('blob' as const),
  };
}

export async function databaseVersion(db: Db): Promise<string> {
  if (isPostgres(db)) {
    const r = await sql<{ v: string }>`select current_setting('server_version') as v`.execute(db);
    return `PostgreSQL ${r.rows[0]?.v ?? ''}`.trim();
  }
  const r = await sql<{ v: string }>`select sqlite_version() as v`.execute(db);
  return `SQLite ${r.rows[0]?.v ?? ''}`.trim();
}

/** `column LIKE '%text%'` matching the text literally and without regard to case, on both engines. */
export function containsText(db: AnyDb, column: string, text: string) {
  return sql<boolean>`${sql.ref(column)} ${sql.raw(likeOperator(db))} ${likePattern(text)} escape '\\'`;
}
