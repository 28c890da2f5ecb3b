/*
 * Creates the table of labelled photos with their position and time, and one index for each way of
 * listing them: by user, by employee and over all.
 */
import type { Kysely } from 'kysely';
import { columnTypes } from '../dialect.js';
import { nowDefault, withId } from '../schemaHelpers.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);
  // The employee is optional but the user is not, and neither can be deleted while a photo refers
  // to them. Accuracy and distance may be null, meaning unknown rather than 0.
  await withId(db, db.schema.createTable('geotag_photos'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('restrict'))
    .addColumn('employee_id', 'integer', (c) => c.references('employees.id').onDelete('restrict'))
    .addColumn('photo_key', 'varchar(120)', (c) => c.notNull())
    .addColumn('thumb_key', 'varchar(120)', (c) => c.notNull())
    .addColumn('label', 'varchar(100)', (c) => c.notNull())
    .addColumn('latitude', t.real, (c) => c.notNull())
    .addColumn('longitude', t.real, (c) => c.notNull())
    .addColumn('accuracy', t.real)
    .addColumn('distance_m', t.real)
    .addColumn('taken_at', t.instant, (c) => c.notNull())
    .addColumn('created_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .execute();
  await db.schema.createIndex('geotag_photos_user_idx').on('geotag_photos').columns(['user_id', 'taken_at', 'id']).execute();
  await db.schema.createIndex('geotag_photos_employee_idx').on('geotag_photos').columns(['employee_id', 'taken_at']).execute();
  // Without a leading user or employee, this serves lists and date ranges across everyone.
  await db.schema.createIndex('geotag_photos_taken_idx').on('geotag_photos').columns(['taken_at', 'id']).execute();
}

export async function down(): Promise<void> {
  throw new Error('not reversible');
}
