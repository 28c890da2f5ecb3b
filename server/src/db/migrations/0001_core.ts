/*
 * Creates the base tables: departments, positions, shifts, employees, users and their sessions,
 * plus login attempts, device tokens, settings, holidays, audit entries and file records. The
 * migrator calls up once per database and records it by file name, so later edits here do not
 * reach a database that has already run it. Tables are created in dependency order, because
 * PostgreSQL refuses a foreign key to a table that does not exist yet. Column types come from
 * columnTypes, so one definition serves both engines.
 */
import type { Kysely } from 'kysely';
import { columnTypes } from '../dialect.js';
import { nowDefault, withId } from '../schemaHelpers.js';

/**
 * Stored as JSON text, since work_days is a plain text column; readers have to parse it. It
 * becomes a column default, so a settings row inserted without work_days starts with Monday to
 * Friday on and the weekend off.
 */
const DEFAULT_WORK_DAYS = JSON.stringify({
  monday: true,
  tuesday: true,
  wednesday: true,
  thursday: true,
  friday: true,
  saturday: false,
  sunday: false,
});

export async function up(db: Kysely<unknown>): Promise<void> {
  // Booleans become integer and instants text on SQLite. Foreign keys can stay plain 'integer' on
  // both engines, because PostgreSQL's serial is an integer underneath.
  const t = columnTypes(db);

  await withId(db, db.schema.createTable('departments'))
    .addColumn('code', 'varchar(50)', (c) => c.notNull().unique())
    .addColumn('name', 'varchar(150)', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('is_active', t.bool, (c) => c.notNull().defaultTo(true))
    .addColumn('created_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .addColumn('updated_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .execute();

  // A position must belong to a department, and restrict blocks deleting that department while a
  // position points at it. The code is unique across all departments, not within one.
  await withId(db, db.schema.createTable('positions'))
    .addColumn('code', 'varchar(50)', (c) => c.notNull().unique())
    .addColumn('name', 'varchar(150)', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('department_id', 'integer', (c) => c.notNull().references('departments.id').onDelete('restrict'))
    .addColumn('is_active', t.bool, (c) => c.notNull().defaultTo(true))
    .addColumn('created_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .addColumn('updated_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .execute();
  // Neither engine indexes a referencing column by itself; without this, listing a department's
  // positions and checking the restrict rule would scan the table.
  await db.schema.createIndex('positions_department_idx').on('positions').column('department_id').execute();

  // Times are text with room for eight characters, such as '08:00:00'. Nothing requires end_time
  // to be later than start_time, so a shift from 22:00 to 06:00 can be stored. A late_tolerance of
  // 0 passes the check and -1 is refused.
  await withId(db, db.schema.createTable('shifts'))
    .addColumn('code', 'varchar(50)', (c) => c.notNull().unique())
    .addColumn('name', 'varchar(150)', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('start_time', 'varchar(8)', (c) => c.notNull())
    .addColumn('end_time', 'varchar(8)', (c) => c.notNull())
    .addColumn('late_tolerance', 'integer', (c) => c.notNull().defaultTo(0).check(sqlCheck('late_tolerance >= 0')))
    .addColumn('is_active', t.bool, (c) => c.notNull().defaultTo(true))
    .addColumn('created_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .addColumn('updated_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .execute();

  // Department, position and shift may each be null, but once set they cannot be deleted from
  // under the employee. department_id and position_id are independent references, so the schema
  // accepts a position from another department. A null gender passes its check, because SQL
  // rejects a row only when the check is false.
  await withId(db, db.schema.createTable('employees'))
    .addColumn('employee_code', 'varchar(20)', (c) => c.notNull().unique())
    .addColumn('full_name', 'varchar(150)', (c) => c.notNull())
    .addColumn('email', 'varchar(190)', (c) => c.notNull().unique())
    .addColumn('phone', 'varchar(40)')
    .addColumn('address', 'text')
    .addColumn('gender', 'varchar(1)', (c) => c.check(sqlCheck("gender in ('L', 'P')")))
    .addColumn('join_date', t.date)
    .addColumn('department_id', 'integer', (c) => c.references('departments.id').onDelete('restrict'))
    .addColumn('position_id', 'integer', (c) => c.references('positions.id').onDelete('restrict'))
    .addColumn('shift_id', 'integer', (c) => c.references('shifts.id').onDelete('restrict'))
    .addColumn('is_active', t.bool, (c) => c.notNull().defaultTo(true))
    .addColumn('photo_key', 'varchar(120)')
    .addColumn('created_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .addColumn('updated_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .execute();
  // Gives names such as employees_shift_id_idx. employee_code and email need no entry here, as
  // their unique constraints already bring an index.
  for (const col of ['department_id', 'position_id', 'shift_id', 'full_name']) {
    await db.schema.createIndex(`employees_${col}_idx`).on('employees').column(col).execute();
  }

  // employee_id is unique, so an employee has at most one account, while many accounts may have
  // none, since unique columns accept repeated nulls; email works the same way. A further role
  // needs a migration that changes the check, which on SQLite means rebuilding the table.
  await withId(db, db.schema.createTable('users'))
    .addColumn('username', 'varchar(100)', (c) => c.notNull().unique())
    .addColumn('name', 'varchar(150)', (c) => c.notNull())
    .addColumn('email', 'varchar(190)', (c) => c.unique())
    .addColumn('password_hash', 'varchar(255)', (c) => c.notNull())
    .addColumn('role', 'varchar(20)', (c) =>
      c.notNull().check(sqlCheck("role in ('super_admin', 'admin', 'hrd', 'employee')")),
    )
    .addColumn('employee_id', 'integer', (c) => c.unique().references('employees.id').onDelete('restrict'))
    .addColumn('is_active', t.bool, (c) => c.notNull().defaultTo(true))
    .addColumn('must_change_password', t.bool, (c) => c.notNull().defaultTo(false))
    .addColumn('temp_password_expires_at', t.instant)
    .addColumn('created_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .addColumn('updated_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .execute();

  // Deleting a user removes their sessions, and through session_id the device tokens tied to them.
  // created_at has no default here, so the insert must supply it along with the other required
  // instants.
  await withId(db, db.schema.createTable('sessions'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('expires_at', t.instant, (c) => c.notNull())
    .addColumn('last_seen_at', t.instant, (c) => c.notNull())
    .addColumn('revoked_at', t.instant)
    .addColumn('created_at', t.instant, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_user_idx').on('sessions').column('user_id').execute();

  // username is plain text with no reference to users, so an attempt with a name that matches no
  // account can be recorded too.
  await withId(db, db.schema.createTable('login_attempts'))
    .addColumn('username', 'varchar(100)', (c) => c.notNull())
    .addColumn('address', 'varchar(64)', (c) => c.notNull())
    .addColumn('at', t.instant, (c) => c.notNull())
    .execute();
  // The order suits a search for one username and address over a span of time: the two equal
  // values come first, the range last. A search by address or time alone gains little from it.
  await db.schema.createIndex('login_attempts_lookup_idx').on('login_attempts').columns(['username', 'address', 'at']).execute();

  // A token is unique across all users, so handing it to another user means updating or replacing
  // its row. It disappears when its session row is deleted; setting revoked_at on the session
  // leaves it in place.
  await withId(db, db.schema.createTable('device_tokens'))
    .addColumn('token', 'varchar(512)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('session_id', 'integer', (c) => c.notNull().references('sessions.id').onDelete('cascade'))
    .addColumn('platform', 'varchar(20)')
    .addColumn('updated_at', t.instant, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('device_tokens_user_idx').on('device_tokens').column('user_id').execute();

  // The primary key and the check together allow one row: a second id 1 is a duplicate, and any
  // other id fails the check. ensureSettingsRow inserts just id, company_name and updated_at, so
  // every other required column needs a default; a new one without it would make that insert fail.
  await db.schema
    .createTable('company_settings')
    .addColumn('id', 'integer', (c) => c.primaryKey().check(sqlCheck('id = 1')))
    .addColumn('company_name', 'varchar(190)', (c) => c.notNull())
    .addColumn('company_short_name', 'varchar(60)')
    .addColumn('email', 'varchar(190)')
    .addColumn('phone', 'varchar(40)')
    .addColumn('website', 'varchar(190)')
    .addColumn('address', 'text')
    .addColumn('city', 'varchar(100)')
    .addColumn('province', 'varchar(100)')
    .addColumn('postal_code', 'varchar(20)')
    .addColumn('description', 'text')
    .addColumn('logo_key', 'varchar(120)')
    .addColumn('theme_logo_key', 'varchar(120)')
    .addColumn('work_start_time', 'varchar(8)')
    .addColumn('work_end_time', 'varchar(8)')
    .addColumn('late_tolerance_minutes', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('max_work_hours', t.real)
    .addColumn('max_overtime_hours', t.real)
    .addColumn('office_radius_meters', t.real, (c) => c.notNull().defaultTo(100))
    .addColumn('office_latitude', t.real)
    .addColumn('office_longitude', t.real)
    .addColumn('min_gps_accuracy', t.real, (c) => c.notNull().defaultTo(0))
    .addColumn('require_selfie', t.bool, (c) => c.notNull().defaultTo(true))
    .addColumn('require_location', t.bool, (c) => c.notNull().defaultTo(true))
    .addColumn('require_checkout', t.bool, (c) => c.notNull().defaultTo(false))
    .addColumn('allow_checkin_outside_radius', t.bool, (c) => c.notNull().defaultTo(false))
    .addColumn('allow_justification', t.bool, (c) => c.notNull().defaultTo(false))
    .addColumn('work_days', 'text', (c) => c.notNull().defaultTo(DEFAULT_WORK_DAYS))
    .addColumn('theme_primary_color', 'varchar(7)', (c) => c.notNull().defaultTo('#2563eb'))
    .addColumn('theme_secondary_color', 'varchar(7)', (c) => c.notNull().defaultTo('#9333ea'))
    .addColumn('theme_accent_color', 'varchar(7)', (c) => c.notNull().defaultTo('#f97316'))
    .addColumn('mail_host', 'varchar(190)')
    .addColumn('mail_port', 'integer')
    .addColumn('mail_username', 'varchar(190)')
    .addColumn('mail_password_enc', 'text')
    .addColumn('mail_encryption', 'varchar(4)', (c) => c.notNull().defaultTo('tls'))
    .addColumn('mail_from_address', 'varchar(190)')
    .addColumn('mail_from_name', 'varchar(190)')
    .addColumn('app_version', 'varchar(40)', (c) => c.notNull().defaultTo('1.1.0'))
    .addColumn('app_download_url', 'text')
    .addColumn('last_backup_at', t.instant)
    .addColumn('updated_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .execute();

  // One row per date, so a holiday of three days takes three rows. On SQLite the date is text and
  // uniqueness compares strings, so dates must be written in one format.
  await withId(db, db.schema.createTable('holidays'))
    .addColumn('holiday_date', t.date, (c) => c.notNull().unique())
    .addColumn('name', 'varchar(150)', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('created_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .addColumn('updated_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .execute();

  // actor_user_id and subject_id are bare integers without foreign keys, so entries outlive the
  // rows they name and subject_id can refer to different tables, told apart by subject_type.
  await withId(db, db.schema.createTable('audit_log'))
    .addColumn('actor_user_id', 'integer')
    .addColumn('action', 'varchar(60)', (c) => c.notNull())
    .addColumn('subject_type', 'varchar(60)', (c) => c.notNull())
    .addColumn('subject_id', 'integer')
    .addColumn('detail', 'text')
    .addColumn('at', t.instant, (c) => c.notNull())
    .execute();

  // Columns such as photo_key and logo_key have the same width as key but no foreign key to it, so
  // deleting a row here neither fails nor clears them.
  await withId(db, db.schema.createTable('files'))
    .addColumn('key', 'varchar(120)', (c) => c.notNull().unique())
    .addColumn('owner_user_id', 'integer')
    .addColumn('kind', 'varchar(30)', (c) => c.notNull())
    .addColumn('content_type', 'varchar(100)', (c) => c.notNull())
    .addColumn('bytes', 'integer', (c) => c.notNull())
    .addColumn('created_at', t.instant, (c) => c.notNull())
    .execute();
}

/**
 * Throwing stops a downward migration with an error before any table is dropped. migrateToLatest
 * never gets here, as it runs only up.
 */
export async function down(): Promise<void> {
  throw new Error('The core schema is not reversible');
}

import { sql } from 'kysely';
/**
 * The text goes into the statement unescaped, so pass fixed expressions only, as the calls above
 * do. They can use it before this point because function declarations and imports are hoisted.
 */
function sqlCheck(expr: string) {
  return sql.raw(expr);
}
