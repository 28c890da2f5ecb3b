import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect.js';

// Searches of one or two characters match the start of a word of the name or of the code, from an
// index, instead of scanning every row on the thread that serves everyone: SQLite gets a word index
// with prefix entries of one and two characters, PostgreSQL a full-text index over the same words.
// PostgreSQL also gets trigram indexes (pg_trgm) for the longer, anywhere-in-the-text searches when
// the extension can be had; without it those searches scan as before.

const WORD_COLUMNS = 'full_name, employee_code';
const insertNew = `insert into employees_words (rowid, ${WORD_COLUMNS}) values (new.id, new.full_name, new.employee_code);`;
const deleteOld = `insert into employees_words (employees_words, rowid, ${WORD_COLUMNS}) values ('delete', old.id, old.full_name, old.employee_code);`;

async function sqliteUp(db: Kysely<unknown>) {
  const run = (text: string) => sql.raw(text).execute(db);
  await run(
    `create virtual table employees_words using fts5(${WORD_COLUMNS}, content = 'employees', content_rowid = 'id', tokenize = 'unicode61 remove_diacritics 0', prefix = '1 2')`,
  );
  await run(`create trigger employees_words_ai after insert on employees begin ${insertNew} end`);
  await run(`create trigger employees_words_ad after delete on employees begin ${deleteOld} end`);
  await run(`create trigger employees_words_au after update of ${WORD_COLUMNS} on employees begin ${deleteOld} ${insertNew} end`);
  await run(`insert into employees_words (employees_words) values ('rebuild')`);
}

/** The schema pg_trgm lives in, installing it first when it is available and we may; null without it. */
async function trigramSchema(db: Kysely<unknown>): Promise<string | null> {
  const installed = async () =>
    (await sql<{ schema: string }>`select n.nspname as schema from pg_extension e join pg_namespace n on n.oid = e.extnamespace where e.extname = 'pg_trgm'`.execute(db)).rows[0]
      ?.schema ?? null;
  const found = await installed();
  if (found) return found;
  const available = await sql`select 1 from pg_available_extensions where name = 'pg_trgm'`.execute(db);
  if (!available.rows.length) return null;
  // In public, not in this app's own schema: an extension exists once per database, and dropping a
  // schema would take it away from every other schema that uses it.
  await sql`savepoint qiv_trgm`.execute(db);
  try {
    await sql`create extension if not exists pg_trgm with schema public`.execute(db);
    await sql`release savepoint qiv_trgm`.execute(db);
  } catch {
    // Not allowed for this database user (the searches keep working without the index), or another
    // instance installed it at the same moment.
    await sql`rollback to savepoint qiv_trgm`.execute(db);
    return installed();
  }
  return installed();
}

async function postgresUp(db: Kysely<unknown>) {
  await sql`create index employees_words_idx on employees using gin (to_tsvector('simple', full_name || ' ' || employee_code))`.execute(db);
  const schema = await trigramSchema(db);
  if (!schema) return;
  for (const column of ['full_name', 'employee_code', 'email']) {
    await sql`create index ${sql.id(`employees_${column}_trgm_idx`)} on employees using gin (${sql.id(column)} ${sql.id(schema, 'gin_trgm_ops')})`.execute(db);
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) await postgresUp(db);
  else await sqliteUp(db);
}

export async function down(): Promise<void> {
  throw new Error('not reversible');
}
