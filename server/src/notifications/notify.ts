import type { Kysely } from 'kysely';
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
    if (deps.push.configured && inserted.length > 0) {
      await enqueueJob(trx, PUSH_NOTIFICATIONS_JOB, { notification_ids: inserted.map((r) => r.id) }, now);
    }
  }
}
