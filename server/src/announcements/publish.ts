import type { Kysely } from 'kysely';
import type { Deps } from '../deps.js';
import { inTransaction } from '../db/dialect.js';
import type { Database } from '../db/tables.js';
import { enqueueJob } from '../jobs/queue.js';
import type { JobKind } from '../jobs/runner.js';
import { notifyAudience } from '../notifications/notify.js';
import { audienceOf } from './queries.js';
import type { AnnouncementRow } from './tables.js';

export const PUBLISH_ANNOUNCEMENT_JOB = 'announcements.publish';

type Publishable = Pick<AnnouncementRow, 'id' | 'title' | 'target_type' | 'department_id' | 'role_name' | 'is_published' | 'publish_at' | 'expired_at' | 'notified_at'>;

const time = (v: string | Date | null) => (v === null ? null : new Date(v).getTime());

/**
 * Sends an announcement's notifications once: the mark is set in the same transaction as the rows, and
 * only by whoever finds it unset, so a second runner or a re-run after a crash finds nothing to do.
 */
async function notifyOnce(trx: Kysely<Database>, deps: Pick<Deps, 'clock' | 'push'>, a: Publishable, now: Date): Promise<void> {
  const claimed = await trx
    .updateTable('announcements')
    .set({ notified_at: now.toISOString() })
    .where('id', '=', a.id)
    .where('notified_at', 'is', null)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) === 0) return;
  const expired = a.expired_at !== null && time(a.expired_at)! <= now.getTime();
  if (expired) return;
  await notifyAudience(trx, deps, audienceOf(trx, a), { title: 'Pengumuman Baru', message: a.title, type: 'info', link: '/announcements' });
}

/**
 * After a create or an edit, inside its transaction: a published announcement whose moment has come is
 * announced now; one whose moment lies ahead gets a job at that moment. A moved moment gets a new job,
 * and the old one finds its moment gone and does nothing.
 */
export async function schedulePublication(trx: Kysely<Database>, deps: Pick<Deps, 'clock' | 'push'>, a: Publishable): Promise<void> {
  if (!a.is_published || a.notified_at !== null) return;
  const now = deps.clock();
  const at = time(a.publish_at);
  if (at === null || at <= now.getTime()) {
    await notifyOnce(trx, deps, a, now);
    return;
  }
  const runAt = new Date(at);
  await enqueueJob(trx, PUBLISH_ANNOUNCEMENT_JOB, { announcement_id: a.id, publish_at: runAt.toISOString() }, now, {
    runAt,
    dedupeKey: `${PUBLISH_ANNOUNCEMENT_JOB}:${a.id}@${runAt.toISOString()}`,
  });
}

/** Announces a scheduled announcement at its moment, unless it was deleted, withdrawn or moved since. */
export const publishAnnouncementJob: JobKind = {
  kind: PUBLISH_ANNOUNCEMENT_JOB,
  async handle(deps, payload) {
    const id = Number(payload.announcement_id);
    const at = time(typeof payload.publish_at === 'string' ? payload.publish_at : null);
    if (!Number.isInteger(id) || at === null) return;
    await inTransaction(deps.db, async (trx) => {
      const a = await trx.selectFrom('announcements').selectAll().where('id', '=', id).executeTakeFirst();
      if (!a || !a.is_published || a.notified_at !== null || time(a.publish_at) !== at) return;
      const now = deps.clock();
      if (at > now.getTime()) throw new Error('belum waktunya terbit');
      await notifyOnce(trx, deps, a, now);
    });
  },
};
