/*
 * Creates the attendances and announcements tables with their indexes. It must run after the core
 * migration, whose employees, shifts, departments and users tables it references; the numbered
 * file names give that order. The attendances table is assembled in stages in one builder and
 * reaches the database only at its execute call.
 */
import { sql, type Kysely } from 'kysely';
import { columnTypes } from '../dialect.js';
import { nowDefault, withId } from '../schemaHelpers.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  // Builders are immutable: each addColumn returns a new one, so the loop below must assign its
  // result back or its columns are lost. An employee with attendance cannot be deleted, while
  // deleting a shift keeps the row and clears shift_id.
  let table = withId(db, db.schema.createTable('attendances'))
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('restrict'))
    .addColumn('attendance_date', t.date, (c) => c.notNull())
    .addColumn('shift_id', 'integer', (c) => c.references('shifts.id').onDelete('set null'))
    .addColumn('check_in_at', t.instant)
    .addColumn('check_out_at', t.instant)
    .addColumn('is_late', t.bool, (c) => c.notNull().defaultTo(false))
    .addColumn('late_minutes', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('absent', t.bool, (c) => c.notNull().defaultTo(false))
    .addColumn('notes', 'text');
  // Adds eight nullable columns per side, from in_photo_key to out_address, so a row can exist
  // with neither side filled.
  for (const side of ['in', 'out'] as const) {
    table = table
      .addColumn(`${side}_photo_key`, 'varchar(120)')
      .addColumn(`${side}_thumb_key`, 'varchar(120)')
      .addColumn(`${side}_latitude`, t.real)
      .addColumn(`${side}_longitude`, t.real)
      .addColumn(`${side}_accuracy`, t.real)
      .addColumn(`${side}_distance_m`, t.real)
      .addColumn(`${side}_client_time`, 'varchar(40)')
      .addColumn(`${side}_address`, 'text');
  }
  // One row per employee and day: a second insert for the same pair is a unique violation. The
  // constraint's index also serves lookups by employee, since employee_id leads it.
  await table
    .addColumn('created_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .addColumn('updated_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .addUniqueConstraint('attendances_employee_day_uq', ['employee_id', 'attendance_date'])
    .execute();
  await db.schema.createIndex('attendances_date_idx').on('attendances').columns(['attendance_date', 'check_in_at']).execute();
  // The index above starts with attendance_date, so it cannot efficiently serve a search by
  // check_in_at alone.
  await db.schema.createIndex('attendances_check_in_idx').on('attendances').column('check_in_at').execute();
  await db.schema.createIndex('attendances_check_out_idx').on('attendances').column('check_out_at').execute();

  // The check limits target_type, but nothing ties it to department_id or role_name. Deleting a
  // department clears department_id and leaves target_type at 'department'.
  await withId(db, db.schema.createTable('announcements'))
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('summary', 'text')
    .addColumn('category', 'varchar(30)', (c) => c.notNull().defaultTo('general'))
    .addColumn('priority', 'varchar(20)', (c) => c.notNull().defaultTo('normal'))
    .addColumn('target_type', 'varchar(20)', (c) =>
      c.notNull().defaultTo('all').check(sql.raw("target_type in ('all', 'department', 'role')")),
    )
    .addColumn('department_id', 'integer', (c) => c.references('departments.id').onDelete('set null'))
    .addColumn('role_name', 'varchar(20)')
    .addColumn('publish_at', t.instant)
    .addColumn('expired_at', t.instant)
    .addColumn('is_published', t.bool, (c) => c.notNull().defaultTo(false))
    .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .addColumn('updated_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .execute();
  await db.schema.createIndex('announcements_visible_idx').on('announcements').columns(['is_published', 'publish_at']).execute();
}

export async function down(): Promise<void> {
  throw new Error('not reversible');
}
