import { sql, type Kysely } from 'kysely';
import { columnTypes, isPostgres } from '../dialect.js';

// The directory's search runs over a copy of the searched columns held in each process; a counter
// bumped by every write to those columns tells any process, on any instance, that its copy is old.

const SEARCHED = 'full_name, employee_code, email';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  const run = (text: string) => sql.raw(text).execute(db);
  await db.schema
    .createTable('employee_search_version')
    .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
    .addColumn('version', t.bigint, (c) => c.notNull().defaultTo(0))
    .execute();
  await run('insert into employee_search_version (id, version) values (1, 0)');
  const bump = 'update employee_search_version set version = version + 1 where id = 1;';
  if (isPostgres(db)) {
    await run(`create function employee_search_bump() returns trigger language plpgsql set search_path from current as $$
      begin ${bump} return null; end $$`);
    await run(
      `create trigger employees_search_version_trg after insert or delete or update of ${SEARCHED} on employees for each statement execute function employee_search_bump()`,
    );
  } else {
    await run(`create trigger employees_search_version_ai after insert on employees begin ${bump} end`);
    await run(`create trigger employees_search_version_ad after delete on employees begin ${bump} end`);
    await run(`create trigger employees_search_version_au after update of ${SEARCHED} on employees begin ${bump} end`);
  }
}

export async function down(): Promise<void> {
  throw new Error('not reversible');
}
