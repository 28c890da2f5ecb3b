import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect.js';

// The directory searches name, code and e-mail anywhere inside the text. On SQLite a LIKE over ten
// thousand rows costs milliseconds on the one thread that serves everyone, so a trigram index
// answers searches of three characters or more; triggers keep it in step with the table.
// PostgreSQL scans in parallel backends and keeps its plain LIKE.

const COLUMNS = 'full_name, employee_code, email';
const insertNew = `insert into employees_search (rowid, ${COLUMNS}) values (new.id, new.full_name, new.employee_code, new.email);`;
const deleteOld = `insert into employees_search (employees_search, rowid, ${COLUMNS}) values ('delete', old.id, old.full_name, old.employee_code, old.email);`;

export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) return;
  await sql
    .raw(`create virtual table employees_search using fts5(${COLUMNS}, content = 'employees', content_rowid = 'id', tokenize = 'trigram')`)
    .execute(db);
  await sql.raw(`create trigger employees_search_ai after insert on employees begin ${insertNew} end`).execute(db);
  await sql.raw(`create trigger employees_search_ad after delete on employees begin ${deleteOld} end`).execute(db);
  await sql.raw(`create trigger employees_search_au after update of ${COLUMNS} on employees begin ${deleteOld} ${insertNew} end`).execute(db);
  await sql.raw(`insert into employees_search (employees_search) values ('rebuild')`).execute(db);
}

export async function down(): Promise<void> {
  throw new Error('not reversible');
}
