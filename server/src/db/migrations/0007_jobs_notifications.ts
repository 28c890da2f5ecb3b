/*
 * Sets up two independent tables: the queue of background jobs and the notifications addressed to
 * users. Column types come from columnTypes, so one definition serves both engines, and each table
 * is created before the indexes on it. The users table must exist beforehand, because
 * notifications refer to it.
 */
import { sql, type Kysely } from 'kysely';
import { columnTypes } from '../dialect.js';
import { nowDefault, withId } from '../schemaHelpers.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);

  // The one job table behind all background work; a runner claims a row by setting its lease.
  await withId(db, db.schema.createTable('jobs'))
    .addColumn('kind', 'varchar(60)', (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('run_at', t.instant, (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('lease_until', t.instant)
    .addColumn('done_at', t.instant)
    .addColumn('failed_at', t.instant)
    .addColumn('last_error', 'text')
    // Recurring and once-only work names itself, so several processes enqueue it once.
    .addColumn('dedupe_key', 'varchar(200)', (c) => c.unique())
    .addColumn('created_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .execute();
  // Unfinished jobs share a null done_at and so sit together in run_at order; failed_at and
  // lease_until are not in the index and are tested on the row.
  await db.schema.createIndex('jobs_due_idx').on('jobs').columns(['done_at', 'run_at']).execute();

  await withId(db, db.schema.createTable('notifications'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('type', 'varchar(20)', (c) => c.notNull().defaultTo('info').check(sql.raw("type in ('info', 'success', 'warning', 'error')")))
    .addColumn('link', 'varchar(500)')
    .addColumn('read_at', t.instant)
    .addColumn('created_at', t.instant, (c) => c.notNull())
    .execute();
  // The id breaks ties between notifications created at the same instant, which keeps paging
  // stable.
  await db.schema.createIndex('notifications_user_idx').on('notifications').columns(['user_id', 'created_at', 'id']).execute();
  // Unread means read_at is null, so one user's unread rows form a single index range.
  await db.schema.createIndex('notifications_unread_idx').on('notifications').columns(['user_id', 'read_at']).execute();
}

export async function down(): Promise<void> {
  throw new Error('not reversible');
}
