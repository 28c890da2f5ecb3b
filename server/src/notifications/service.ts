import type { NotificationRecord } from '@qiv/contract';
import type { Db, DbHandle } from '../db/connection.js';
import { paddedLists } from '../db/batchShapes.js';
import { preparedReadAllBySize } from '../db/preparedRead.js';
import { coalescedPerTurnByKey } from '../db/turnCoalesced.js';
import { NotFoundError } from '../http/errors.js';
import { presentNotification } from './presenter.js';

const MISSING = 'Notifikasi tidak ditemukan.';

// Every operation names its owner: another user's notification is simply not found.

export async function listNotifications(db: Db, userId: number, limit: number): Promise<NotificationRecord[]> {
  const rows = await db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map(presentNotification);
}

/**
 * The unread count as the bell asks for it on every screen and every minute: the users asking during
 * one event-loop turn are counted in one read (see coalescedPerTurn, preparedRead), their ids in
 * lists of a few fixed lengths so the same statements come back.
 */
export function unreadCounter(handle: Pick<DbHandle, 'db' | 'sqlite'>): (userId: number) => Promise<number> {
  const readFor = preparedReadAllBySize<{ user_id: number; n: number }>(handle, (size) =>
    handle.db
      .selectFrom('notifications')
      .select((eb) => ['user_id', eb.fn.countAll<number>().as('n')])
      .where('user_id', 'in', new Array<number>(size).fill(0))
      .where('read_at', 'is', null)
      .groupBy('user_id')
      .compile(),
  );
  const countOf = coalescedPerTurnByKey(async (userIds: number[]) => {
    const counts = new Map<number, number>();
    for (const list of paddedLists(userIds)) {
      for (const row of await readFor(list)) counts.set(Number(row.user_id), Number(row.n));
    }
    return counts;
  });
  return async (userId) => (await countOf(userId)) ?? 0;
}

/** Marks one read; a second mark keeps the first moment. */
export async function markRead(db: Db, userId: number, id: number, now: Date): Promise<NotificationRecord> {
  await db
    .updateTable('notifications')
    .set({ read_at: now.toISOString() })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .execute();
  const row = await db.selectFrom('notifications').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
  if (!row) throw new NotFoundError(MISSING);
  return presentNotification(row);
}

export async function markAllRead(db: Db, userId: number, now: Date): Promise<number> {
  const r = await db
    .updateTable('notifications')
    .set({ read_at: now.toISOString() })
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .executeTakeFirst();
  return Number(r.numUpdatedRows);
}

export async function deleteNotification(db: Db, userId: number, id: number): Promise<void> {
  const r = await db.deleteFrom('notifications').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
  if (Number(r.numDeletedRows) === 0) throw new NotFoundError(MISSING);
}
