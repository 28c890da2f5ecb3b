import { sql, type Kysely } from 'kysely';
import { columnTypes } from '../dialect.js';
import { withId } from '../schemaHelpers.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);

  // Who read whose selfie or position. No foreign keys: the log outlives the accounts it names,
  // so the actor's name and role are kept as they were at the time.
  await withId(db, db.schema.createTable('data_access_log'))
    .addColumn('actor_user_id', 'integer', (c) => c.notNull())
    .addColumn('actor_name', 'varchar(190)', (c) => c.notNull())
    .addColumn('actor_role', 'varchar(20)', (c) => c.notNull())
    .addColumn('subject_employee_id', 'integer', (c) => c.notNull())
    .addColumn('record_type', 'varchar(40)', (c) => c.notNull())
    .addColumn('record_id', 'integer')
    // The parts read, comma-separated in a fixed order (photo_in,photo_out,coordinates …).
    .addColumn('what', 'varchar(200)', (c) => c.notNull())
    .addColumn('at', t.instant, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('data_access_log_subject_idx').on('data_access_log').columns(['subject_employee_id', 'at', 'id']).execute();
  await db.schema.createIndex('data_access_log_at_idx').on('data_access_log').columns(['at', 'id']).execute();
  await db.schema
    .createIndex('data_access_log_recent_idx')
    .on('data_access_log')
    .columns(['actor_user_id', 'record_type', 'record_id', 'at'])
    .execute();

  await db.schema.alterTable('company_settings').addColumn('attendance_photo_retention_days', 'integer', (c) => c.notNull().defaultTo(365)).execute();
  await db.schema.alterTable('company_settings').addColumn('geotag_photo_retention_days', 'integer', (c) => c.notNull().defaultTo(365)).execute();
  await db.schema.alterTable('company_settings').addColumn('access_log_retention_days', 'integer', (c) => c.notNull().defaultTo(730)).execute();

  // Set when retention removed an entry's photos and coarsened its coordinates; the entry stays.
  await db.schema.alterTable('attendances').addColumn('evidence_reduced_at', t.instant).execute();
  await db.schema
    .createIndex('attendances_evidence_pending_idx')
    .on('attendances')
    .columns(['attendance_date', 'id'])
    .where(sql.ref('evidence_reduced_at'), 'is', null)
    .execute();
}

export async function down(): Promise<void> {
  throw new Error('not reversible');
}
