import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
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

// Kysely prepares every query anew; the same texts come back on every request, so they stay prepared.
const PREPARED_LIMIT = 500;

function wrapSqlite(raw: SQLite.Database) {
  const prepared = new Map<string, SQLite.Statement>();
  const statement = (query: string) => {
    let st = prepared.get(query);
    if (!st) {
      st = raw.prepare(query);
      if (prepared.size >= PREPARED_LIMIT) prepared.delete(prepared.keys().next().value as string);
      prepared.set(query, st);
    }
    return st;
  };
  return {
    close: () => raw.close(),
    prepare(query: string) {
      const st = statement(query);
      const map = (p: ReadonlyArray<unknown>) => p.map(sqliteParam);
      return {
        reader: st.reader,
        all: (p: ReadonlyArray<unknown>) => st.all(...map(p)),
        run: (p: ReadonlyArray<unknown>) => st.run(...map(p)),
        iterate: (p: ReadonlyArray<unknown>) => st.iterate(...map(p)),
      };
    },
  };
}

export function openSqlite(file: string): DbHandle {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const raw = new SQLite(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = FULL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: wrapSqlite(raw) as never }) });
  return { db, dialect: 'sqlite', sqlite: raw, close: () => db.destroy() };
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
