import type { Kysely } from 'kysely';
import { isPostgres } from '../db/dialect.js';
import type { Database } from '../db/tables.js';
import type { PushDeliveryStatus } from './tables.js';

export type ClaimedDelivery = { id: number; notification_id: number; token: string; lease_until: string };

/** One delivery row per device of each notification's user; rows that exist already stay as they are. */
export async function expandDeliveries(db: Kysely<Database>, notificationIds: number[]): Promise<void> {
  await db
    .insertInto('push_deliveries')
    .columns(['notification_id', 'token'])
    .expression(
      db
        .selectFrom('notifications as n')
        .innerJoin('device_tokens as d', 'd.user_id', 'n.user_id')
        .select(['n.id', 'd.token'])
        .where('n.id', 'in', notificationIds),
    )
    .onConflict((oc) => oc.columns(['notification_id', 'token']).doNothing())
    .execute();
}

/**
 * Takes the pending deliveries of these notifications that no other runner holds, by setting their
 * lease in one statement; PostgreSQL skips rows another runner is claiming at the same moment.
 */
export async function claimDeliveries(db: Kysely<Database>, notificationIds: number[], now: Date, leaseMs: number): Promise<ClaimedDelivery[]> {
  const nowText = now.toISOString();
  const leaseUntil = new Date(now.getTime() + leaseMs).toISOString();
  const free = db
    .selectFrom('push_deliveries')
    .select('id')
    .where('notification_id', 'in', notificationIds)
    .where('status', '=', 'pending')
    .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', nowText)]));
  const rows = await db
    .updateTable('push_deliveries')
    .set((eb) => ({ lease_until: leaseUntil, attempts: eb('attempts', '+', 1) }))
    .where('id', 'in', isPostgres(db) ? free.forUpdate().skipLocked() : free)
    .returning(['id', 'notification_id', 'token', 'lease_until'])
    .execute();
  return rows.map((r) => ({ id: Number(r.id), notification_id: Number(r.notification_id), token: r.token, lease_until: String(r.lease_until) }));
}

const CHUNK = 500;

/** Records how claimed deliveries ended; a row whose lease another runner took over is left to that runner. */
export async function settleDeliveries(
  db: Kysely<Database>,
  deliveries: ClaimedDelivery[],
  status: PushDeliveryStatus,
  now: Date,
  error: string | null = null,
): Promise<void> {
  if (deliveries.length === 0) return;
  const lease = deliveries[0]!.lease_until;
  for (let i = 0; i < deliveries.length; i += CHUNK) {
    const ids = deliveries.slice(i, i + CHUNK).map((d) => d.id);
    await db
      .updateTable('push_deliveries')
      .set({ status, lease_until: null, sent_at: status === 'sent' ? now.toISOString() : null, last_error: error })
      .where('id', 'in', ids)
      .where('lease_until', '=', lease)
      .execute();
  }
}

/** Pending deliveries of these notifications, held by someone or not. */
export async function countPending(db: Kysely<Database>, notificationIds: number[]): Promise<number> {
  const row = await db
    .selectFrom('push_deliveries')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('notification_id', 'in', notificationIds)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Gives up the pending deliveries nobody holds (out of tries, or push switched off since). */
export async function failPending(db: Kysely<Database>, notificationIds: number[], now: Date, error: string): Promise<void> {
  await db
    .updateTable('push_deliveries')
    .set({ status: 'failed', lease_until: null, last_error: error })
    .where('notification_id', 'in', notificationIds)
    .where('status', '=', 'pending')
    .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', now.toISOString())]))
    .execute();
}

export async function deleteDeviceTokens(db: Kysely<Database>, tokens: string[]): Promise<void> {
  for (let i = 0; i < tokens.length; i += CHUNK) {
    await db.deleteFrom('device_tokens').where('token', 'in', tokens.slice(i, i + CHUNK)).execute();
  }
}
