import { sql, type Kysely } from 'kysely';
import { columnTypes } from '../dialect.js';
import { withId } from '../schemaHelpers.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);

  // Failed sign-ins counted per address across user names (password spraying).
  await db.schema.createIndex('login_attempts_address_idx').on('login_attempts').columns(['address', 'at']).execute();

  // Uploads refused as broken or oversized images, per user, so a flood of them is slowed.
  await withId(db, db.schema.createTable('upload_refusals'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('at', t.instant, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('upload_refusals_user_idx').on('upload_refusals').columns(['user_id', 'at']).execute();

  // How long before a shift's start a check-in opens; 0 means any time of the day.
  await db.schema
    .alterTable('company_settings')
    .addColumn('checkin_window_minutes', 'integer', (c) => c.notNull().defaultTo(120).check(sql.raw('checkin_window_minutes >= 0')))
    .execute();

  // Minutes between a check-out and the shift's end, when the employee left before it.
  await db.schema.alterTable('attendances').addColumn('early_leave_minutes', 'integer', (c) => c.notNull().defaultTo(0)).execute();
}

export async function down(): Promise<void> {
  throw new Error('not reversible');
}
