import { sql, type Kysely } from 'kysely';
import { columnTypes, isPostgres } from '../dialect.js';

// The today record of an employee is read on every screen load. Its rows may be reused in process
// until anything it is built from changes: triggers count every write to those tables, so any
// instance sees a write at once by reading one counter.

const WATCHED = ['attendances', 'employees', 'departments', 'positions', 'shifts', 'company_settings', 'holidays'];

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  const run = (text: string) => sql.raw(text).execute(db);
  await db.schema
    .createTable('attendance_today_version')
    .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
    .addColumn('version', t.bigint, (c) => c.notNull().defaultTo(0))
    .execute();
  await run('insert into attendance_today_version (id, version) values (1, 0)');
  const bump = 'update attendance_today_version set version = version + 1 where id = 1;';
  if (isPostgres(db)) {
    await run(`create function attendance_today_bump() returns trigger language plpgsql set search_path from current as $$
      begin ${bump} return null; end $$`);
    for (const table of WATCHED) {
      await run(`create trigger ${table}_today_trg after insert or update or delete on ${table} for each statement execute function attendance_today_bump()`);
    }
  } else {
    for (const table of WATCHED) {
      for (const op of ['insert', 'update', 'delete']) await run(`create trigger ${table}_today_${op} after ${op} on ${table} begin ${bump} end`);
    }
  }
}

export async function down(): Promise<void> {
  throw new Error('not reversible');
}
