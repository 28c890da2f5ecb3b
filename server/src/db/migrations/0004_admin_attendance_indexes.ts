import { sql, type Kysely } from 'kysely';
import { columnTypes, isPostgres } from '../dialect.js';

// The admin dashboard and monitoring read per-day counts on every load. Counting a day's ten
// thousand entries each time is too slow under load, so triggers keep one row of counts per day,
// exact on both engines whichever module writes the entries.
//
// A row counts as: present = not absent and checked in; late = present and late;
// finished = present and checked out; absent = marked absent.

const SQLITE_PRESENT = (r: string) => `(${r}.absent = 0 and ${r}.check_in_at is not null)`;

function sqliteDelta(r: 'new' | 'old', sign: '+' | '-'): string {
  const present = SQLITE_PRESENT(r);
  return `update attendance_day_counts set
      entries = entries ${sign} 1,
      present = present ${sign} ${present},
      late = late ${sign} (${present} and ${r}.is_late <> 0),
      finished = finished ${sign} (${present} and ${r}.check_out_at is not null),
      absent = absent ${sign} (${r}.absent <> 0)
    where attendance_date = ${r}.attendance_date;`;
}

const PG_PRESENT = (r: string) => `(not ${r}.absent and ${r}.check_in_at is not null)`;

function pgDelta(r: 'new' | 'old', sign: '+' | '-'): string {
  const present = PG_PRESENT(r);
  return `update attendance_day_counts set
        entries = entries ${sign} 1,
        present = present ${sign} ${present}::int,
        late = late ${sign} (${present} and ${r}.is_late)::int,
        finished = finished ${sign} (${present} and ${r}.check_out_at is not null)::int,
        absent = absent ${sign} ${r}.absent::int
      where attendance_date = ${r}.attendance_date;`;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  const pg = isPostgres(db);

  await db.schema
    .createTable('attendance_day_counts')
    .addColumn('attendance_date', t.date, (c) => c.primaryKey())
    .addColumn('entries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('present', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('late', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('finished', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('absent', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  const present = pg ? PG_PRESENT('a') : SQLITE_PRESENT('a');
  const truth = (e: string) => (pg ? `sum(case when ${e} then 1 else 0 end)` : `sum(${e})`);
  await sql
    .raw(
      `insert into attendance_day_counts (attendance_date, entries, present, late, finished, absent)
       select a.attendance_date, count(*), ${truth(present)},
         ${truth(`${present} and ${pg ? 'a.is_late' : 'a.is_late <> 0'}`)},
         ${truth(`${present} and a.check_out_at is not null`)},
         ${truth(pg ? 'a.absent' : 'a.absent <> 0')}
       from attendances a group by a.attendance_date`,
    )
    .execute(db);

  if (pg) {
    await sql
      .raw(
        `create function attendance_day_counts_apply() returns trigger language plpgsql
         set search_path from current as $$
         begin
           if tg_op in ('UPDATE', 'DELETE') then
             ${pgDelta('old', '-')}
           end if;
           if tg_op in ('INSERT', 'UPDATE') then
             insert into attendance_day_counts (attendance_date) values (new.attendance_date) on conflict do nothing;
             ${pgDelta('new', '+')}
           end if;
           return null;
         end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger attendance_day_counts_trg after insert or delete or update of attendance_date, check_in_at, check_out_at, is_late, absent
         on attendances for each row execute function attendance_day_counts_apply()`,
      )
      .execute(db);
  } else {
    const ensure = (r: string) => `insert or ignore into attendance_day_counts (attendance_date) values (${r}.attendance_date);`;
    await sql.raw(`create trigger attendance_day_counts_ai after insert on attendances begin ${ensure('new')} ${sqliteDelta('new', '+')} end`).execute(db);
    await sql.raw(`create trigger attendance_day_counts_ad after delete on attendances begin ${sqliteDelta('old', '-')} end`).execute(db);
    await sql
      .raw(
        `create trigger attendance_day_counts_au after update of attendance_date, check_in_at, check_out_at, is_late, absent on attendances
         begin ${sqliteDelta('old', '-')} ${ensure('new')} ${sqliteDelta('new', '+')} end`,
      )
      .execute(db);
  }

  // The live feed reads the latest check-ins and check-outs; PostgreSQL needs the NULLS LAST order in the index.
  if (pg) {
    await sql.raw('create index attendances_date_latest_idx on attendances (attendance_date, check_in_at desc nulls last, id desc)').execute(db);
    await sql.raw('create index attendances_in_latest_idx on attendances (check_in_at desc nulls last)').execute(db);
    await sql.raw('create index attendances_out_latest_idx on attendances (check_out_at desc nulls last)').execute(db);
  }
  // Active and inactive employees are counted apart (total, not yet in).
  await db.schema.createIndex('employees_active_idx').on('employees').columns(['is_active', 'full_name']).execute();
}

export async function down(): Promise<void> {
  throw new Error('not reversible');
}
