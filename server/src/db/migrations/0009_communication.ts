/*
 * Records which device got which notification and which user read which announcement. It builds on
 * the notifications, announcements and users tables, so those must exist first. A delivery row
 * starts as pending with zero attempts and carries its own lease, status and last error, separate
 * from the notification it belongs to.
 */
import { sql, type Kysely } from 'kysely';
import { columnTypes } from '../dialect.js';
import { nowDefault, withId } from '../schemaHelpers.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);

  // One row per notification and device: a push is sent to a token once, whatever retries or runners do.
  await withId(db, db.schema.createTable('push_deliveries'))
    .addColumn('notification_id', 'integer', (c) => c.notNull().references('notifications.id').onDelete('cascade'))
    .addColumn('token', 'varchar(512)', (c) => c.notNull())
    .addColumn('status', 'varchar(10)', (c) =>
      c.notNull().defaultTo('pending').check(sql.raw("status in ('pending', 'sent', 'dead', 'rejected', 'failed')")),
    )
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('lease_until', t.instant)
    .addColumn('sent_at', t.instant)
    .addColumn('last_error', 'text')
    .addColumn('created_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .addUniqueConstraint('push_deliveries_once_uq', ['notification_id', 'token'])
    .execute();
  // Status leads, so pending deliveries are found across all notifications; lookups by
  // notification can use the unique constraint, which starts with notification_id.
  await db.schema.createIndex('push_deliveries_status_idx').on('push_deliveries').columns(['status', 'notification_id']).execute();

  // When an announcement's notifications went out; set once, in the transaction that writes them.
  await db.schema.alterTable('announcements').addColumn('notified_at', t.instant).execute();

  // The pair is the key, so a second read by the same user conflicts instead of adding a row, and
  // the insert has to allow for that. Deleting the announcement or the user removes the receipt.
  await db.schema
    .createTable('announcement_reads')
    .addColumn('announcement_id', 'integer', (c) => c.notNull().references('announcements.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('read_at', t.instant, (c) => c.notNull())
    .addPrimaryKeyConstraint('announcement_reads_pk', ['announcement_id', 'user_id'])
    .execute();
}

export async function down(): Promise<void> {
  throw new Error('not reversible');
}
