import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';
import { isPostgres } from '../db/dialect.js';
import type { Database } from '../db/tables.js';
import type { Deps } from '../deps.js';
import { enqueueJob } from '../jobs/queue.js';
import type { NotificationType } from './tables.js';

export type NotificationInput = {
  title: string;
  message: string;
  type?: NotificationType;
  /** An in-app path (e.g. `/reimbursements`) the notification opens. */
  link?: string | null;
};

/** The job kind that delivers the pushes of freshly written notifications. */
export const PUSH_NOTIFICATIONS_JOB = 'notifications.push';

// Rows per INSERT: well under SQLite's bound-parameter limit and PostgreSQL's message size.
const INSERT_BATCH = 500;

/**
 * Writes one in-app notification per user inside the caller's transaction and queues their push in the
 * same transaction, so a rolled-back move notifies nobody and a committed one reaches everybody.
 * Pushes are queued only when a push sender is configured.
 */
export async function notify(
  trx: Kysely<Database>,
  deps: Pick<Deps, 'clock' | 'push'>,
  userIds: readonly number[],
  input: NotificationInput,
): Promise<void> {
  const now = deps.clock();
  const users = [...new Set(userIds)];
  const createdAt = now.toISOString();
  for (let i = 0; i < users.length; i += INSERT_BATCH) {
    const rows = users.slice(i, i + INSERT_BATCH).map((user_id) => ({
      user_id,
      title: input.title,
      message: input.message,
      type: input.type ?? 'info',
      link: input.link ?? null,
      read_at: null,
      created_at: createdAt,
    }));
    const inserted = await trx.insertInto('notifications').values(rows).returning('id').execute();
    await queuePushes(trx, deps, inserted.map((r) => r.id), now);
  }
}

async function queuePushes(trx: Kysely<Database>, deps: Pick<Deps, 'push'>, ids: number[], now: Date): Promise<void> {
  if (!deps.push.configured) return;
  for (let i = 0; i < ids.length; i += INSERT_BATCH) {
    await enqueueJob(trx, PUSH_NOTIFICATIONS_JOB, { notification_ids: ids.slice(i, i + INSERT_BATCH) }, now);
  }
}

/** The accounts to notify, as a query selecting their `id` (e.g. everyone in a department). */
export type Audience = SelectQueryBuilder<Database, 'users', { id: number }>;

/**
 * `notify` for an audience of any size, chosen by a query: the rows are written by one INSERT … SELECT,
 * so publishing to the whole company does not ship every user id to the database and back as parameters.
 */
export async function notifyAudience(
  trx: Kysely<Database>,
  deps: Pick<Deps, 'clock' | 'push'>,
  audience: Audience,
  input: NotificationInput,
): Promise<number> {
  const now = deps.clock();
  // PostgreSQL types a bare parameter in a SELECT list as text; the column wants an instant.
  const createdAt = sql<string>`cast(${now.toISOString()} as ${sql.raw(isPostgres(trx) ? 'timestamptz' : 'text')})`;
  const inserted = await trx
    .insertInto('notifications')
    .columns(['user_id', 'title', 'message', 'type', 'link', 'created_at'])
    .expression(
      audience.select((eb) => [
        eb.val(input.title).as('title'),
        eb.val(input.message).as('message'),
        eb.val(input.type ?? 'info').as('type'),
        eb.val(input.link ?? null).as('link'),
        createdAt.as('created_at'),
      ]),
    )
    .returning('id')
    .execute();
  await queuePushes(trx, deps, inserted.map((r) => Number(r.id)), now);
  return inserted.length;
}
