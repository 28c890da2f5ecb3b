import { sql, type Kysely } from 'kysely';
import { columnTypes, isPostgres } from '../dialect.js';

// The admin dashboard and monitoring read per-day counts on every load. Counting a day's ten
// thousand entries each time is too slow under load, so triggers keep one row of counts per day
// and the number of active employees, exact on both engines whichever module writes the rows.
//
// Per day: entries; present = not absent and checked in; late = present and late; finished =
// present and checked out; absent = marked absent; active_entries = entries of employees who are
// active now (so "not yet in" = active employees − active_entries). Deactivating or reactivating
// an employee moves their entries in or out of active_entries.
//
// admin_snapshot_version counts every write to the rows the admin screens show (entries,
// employees, departments, positions), so a computed dashboard or list page can be reused until
// the next write, by any instance.

type Flavour = {
  /** 1 or 0 for a condition. */
  int(cond: string): string;
  isTrue(column: string): string;
};

const SQLITE: Flavour = { int: (c) => `(${c})`, isTrue: (col) => `${col} <> 0` };
const PG: Flavour = { int: (c) => `(case when ${c} then 1 else 0 end)`, isTrue: (col) => col };

function rowCounts(f: Flavour, r: string) {
  const present = `not (${f.isTrue(`${r}.absent`)}) and ${r}.check_in_at is not null`;
  return {
    entries: '1',
    present: f.int(present),
    late: f.int(`${present} and ${f.isTrue(`${r}.is_late`)}`),
    finished: f.int(`${present} and ${r}.check_out_at is not null`),
    absent: f.int(f.isTrue(`${r}.absent`)),
    active_entries: `coalesce((select ${f.int(f.isTrue('e.is_active'))} from employees e where e.id = ${r}.employee_id), 0)`,
  };
}

const COLUMNS = ['entries', 'present', 'late', 'finished', 'absent', 'active_entries'] as const;

/** Adds (or takes away) one entry's counts to its day. */
function applyRow(f: Flavour, r: 'new' | 'old', sign: '+' | '-'): string {
  const c = rowCounts(f, r);
  return `update attendance_day_counts set ${COLUMNS.map((k) => `${k} = ${k} ${sign} ${c[k]}`).join(', ')}
    where attendance_date = ${r}.attendance_date;`;
}

const ensureDay = (pg: boolean, r: string) =>
  pg
    ? `insert into attendance_day_counts (attendance_date) values (${r}.attendance_date) on conflict do nothing;`
    : `insert or ignore into attendance_day_counts (attendance_date) values (${r}.attendance_date);`;

/** When an employee's activity changes, their entries on every day move with it. */
function moveEmployeeEntries(f: Flavour): string {
  const delta = `${f.int(f.isTrue('new.is_active'))} - ${f.int(f.isTrue('old.is_active'))}`;
  return `update attendance_day_counts set active_entries = active_entries + (${delta})
    where attendance_date in (select a.attendance_date from attendances a where a.employee_id = new.id);`;
}

const employeeDelta = (f: Flavour, r: 'new' | 'old', sign: '+' | '-') =>
  `update employee_counts set active = active ${sign} ${f.int(f.isTrue(`${r}.is_active`))} where id = 1;`;

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  const pg = isPostgres(db);
  const f = pg ? PG : SQLITE;
  const run = (text: string) => sql.raw(text).execute(db);

  let table = db.schema.createTable('attendance_day_counts').addColumn('attendance_date', t.date, (c) => c.primaryKey());
  for (const k of COLUMNS) table = table.addColumn(k, 'integer', (c) => c.notNull().defaultTo(0));
  await table.execute();
  await db.schema
    .createTable('employee_counts')
    .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // Counts of what is already there.
  const a = rowCounts(f, 'a');
  await run(
    `insert into attendance_day_counts (attendance_date, ${COLUMNS.join(', ')})
     select a.attendance_date, ${COLUMNS.map((k) => `sum(${a[k]})`).join(', ')} from attendances a group by a.attendance_date`,
  );
  await run(`insert into employee_counts (id, active) select 1, coalesce(sum(${f.int(f.isTrue('is_active'))}), 0) from employees`);

  const attendanceColumns = 'attendance_date, employee_id, check_in_at, check_out_at, is_late, absent';
  if (pg) {
    await run(
      `create function attendance_day_counts_apply() returns trigger language plpgsql set search_path from current as $$
       begin
         if tg_op in ('UPDATE', 'DELETE') then ${applyRow(f, 'old', '-')} end if;
         if tg_op in ('INSERT', 'UPDATE') then ${ensureDay(true, 'new')} ${applyRow(f, 'new', '+')} end if;
         return null;
       end $$`,
    );
    await run(
      `create trigger attendance_day_counts_trg after insert or delete or update of ${attendanceColumns}
       on attendances for each row execute function attendance_day_counts_apply()`,
    );
    await run(
      `create function employee_counts_apply() returns trigger language plpgsql set search_path from current as $$
       begin
         if tg_op in ('UPDATE', 'DELETE') then ${employeeDelta(f, 'old', '-')} end if;
         if tg_op in ('INSERT', 'UPDATE') then ${employeeDelta(f, 'new', '+')} end if;
         if tg_op = 'UPDATE' and new.is_active is distinct from old.is_active then ${moveEmployeeEntries(f)} end if;
         return null;
       end $$`,
    );
    await run(
      'create trigger employee_counts_trg after insert or delete or update of is_active on employees for each row execute function employee_counts_apply()',
    );
  } else {
    await run(`create trigger attendance_day_counts_ai after insert on attendances begin ${ensureDay(false, 'new')} ${applyRow(f, 'new', '+')} end`);
    await run(`create trigger attendance_day_counts_ad after delete on attendances begin ${applyRow(f, 'old', '-')} end`);
    await run(
      `create trigger attendance_day_counts_au after update of ${attendanceColumns} on attendances
       begin ${applyRow(f, 'old', '-')} ${ensureDay(false, 'new')} ${applyRow(f, 'new', '+')} end`,
    );
    await run(`create trigger employee_counts_ai after insert on employees begin ${employeeDelta(f, 'new', '+')} end`);
    await run(`create trigger employee_counts_ad after delete on employees begin ${employeeDelta(f, 'old', '-')} end`);
    await run(
      `create trigger employee_counts_au after update of is_active on employees
       when (old.is_active <> 0) <> (new.is_active <> 0)
       begin ${employeeDelta(f, 'old', '-')} ${employeeDelta(f, 'new', '+')} ${moveEmployeeEntries(f)} end`,
    );
  }

  await db.schema
    .createTable('admin_snapshot_version')
    .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
    .addColumn('version', t.bigint, (c) => c.notNull().defaultTo(0))
    .execute();
  await run('insert into admin_snapshot_version (id, version) values (1, 0)');
  const bump = 'update admin_snapshot_version set version = version + 1 where id = 1;';
  const watched = ['attendances', 'employees', 'departments', 'positions'];
  if (pg) {
    await run(`create function admin_snapshot_bump() returns trigger language plpgsql set search_path from current as $$
      begin ${bump} return null; end $$`);
    for (const table of watched) {
      await run(`create trigger ${table}_snapshot_trg after insert or update or delete on ${table} for each statement execute function admin_snapshot_bump()`);
    }
  } else {
    for (const table of watched) {
      for (const op of ['insert', 'update', 'delete']) await run(`create trigger ${table}_snapshot_${op} after ${op} on ${table} begin ${bump} end`);
    }
  }

  // Day lists and the live feed read the newest check-in first; PostgreSQL needs NULLS LAST in the index.
  if (pg) {
    await run('create index attendances_date_latest_idx on attendances (attendance_date, check_in_at desc nulls last, id desc)');
    await run('create index attendances_in_latest_idx on attendances (check_in_at desc nulls last)');
    await run('create index attendances_out_latest_idx on attendances (check_out_at desc nulls last)');
  }
  // Those not yet in are listed by name among the active employees.
  await db.schema.createIndex('employees_active_idx').on('employees').columns(['is_active', 'full_name']).execute();
}

export async function down(): Promise<void> {
  throw new Error('not reversible');
}
