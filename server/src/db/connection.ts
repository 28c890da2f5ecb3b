import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { commitInGroups } from './groupCommit.js';
import type { Database } from './tables.js';

export type DialectName = 'sqlite' | 'postgres';

export type Db = Kysely<Database>;

export type DbHandle = {
  db: Db;
  dialect: DialectName;
  /** The raw SQLite handle, for online backups; absent on PostgreSQL. */
  sqlite?: SQLite.Database;
  close(): Promise<void>;
};

// pg parses DATE into a JS Date (which shifts a day east of UTC) and int8/numeric into strings.
pg.types.setTypeParser(1082, (v: string) => v);
pg.types.setTypeParser(20, (v: string) => Number(v));
pg.types.setTypeParser(1700, (v: string) => Number(v));
pg.types.setTypeParser(1184, (v: string) => new Date(v).toISOString());
pg.types.setTypeParser(1114, (v: string) => new Date(`${v}Z`).toISOString());

// better-sqlite3 binds neither booleans nor Dates; convert them so services write the same values on both engines.
function sqliteParam(v: unknown): unknown {
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v instanceof Date) return v.toISOString();
  return v;
}

// Kysely prepares every query anew; the same texts come back on every request, so they stay prepared
// (the least recently used make room past the cap), each with its adapter built once.
const PREPARED_LIMIT = 500;

type SqliteStatementAdapter = {
  reader: boolean;
  all(params: ReadonlyArray<unknown>): unknown[];
  run(params: ReadonlyArray<unknown>): SQLite.RunResult;
  iterate(params: ReadonlyArray<unknown>): IterableIterator<unknown>;
};

function bindable(params: ReadonlyArray<unknown>): unknown[] {
  const out = new Array<unknown>(params.length);
  for (let i = 0; i < params.length; i++) out[i] = sqliteParam(params[i]);
  return out;
}

function adapt(st: SQLite.Statement): SqliteStatementAdapter {
  return {
    reader: st.reader,
    all: (p) => st.all(...bindable(p)),
    run: (p) => st.run(...bindable(p)),
    iterate: (p) => st.iterate(...bindable(p)),
  };
}

function wrapSqlite(raw: SQLite.Database) {
  const prepared = new Map<string, SqliteStatementAdapter>();
  return {
    close: () => raw.close(),
    prepare(query: string): SqliteStatementAdapter {
      const hit = prepared.get(query);
      if (hit) {
        // Least recently used goes first: re-insert so the hot texts stay at the young end.
        prepared.delete(query);
        prepared.set(query, hit);
        return hit;
      }
      const adapter = adapt(raw.prepare(query));
      if (prepared.size >= PREPARED_LIMIT) prepared.delete(prepared.keys().next().value as string);
      prepared.set(query, adapter);
      return adapter;
    },
  };
}

const sqliteFiles = new WeakMap<Db, string>();

/** The file an SQLite database was opened from (null for PostgreSQL and in-memory databases). */
export function sqliteFileOf(db: Db): string | null {
  return sqliteFiles.get(db) ?? null;
}

export function openSqlite(file: string): DbHandle {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const raw = new SQLite(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = FULL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: wrapSqlite(raw) as never }) });
  commitInGroups(db, raw);
  if (file !== ':memory:') sqliteFiles.set(db, path.resolve(file));
  return {
    db,
    dialect: 'sqlite',
    sqlite: raw,
    close: async () => {
      // Fold the log back into the file even when another process still has it open (then the
      // last one to close does not always remove it).
      if (raw.open) raw.pragma('wal_checkpoint(TRUNCATE)');
      await db.destroy();
    },
  };
}

export function openPostgres(url: string, options: { searchPath?: string; max?: number } = {}): DbHandle {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.max ?? 20,
    ...(options.searchPath ? { options: `-c search_path=${options.searchPath}` } : {}),
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return { db, dialect: 'postgres', close: () => db.destroy() };
}

export function openDatabase(config: { databaseUrl: string; dataDir: string }): DbHandle {
  if (config.databaseUrl.startsWith('postgres')) return openPostgres(config.databaseUrl);
  return openSqlite(path.join(config.dataDir, 'qiv.sqlite'));
}
