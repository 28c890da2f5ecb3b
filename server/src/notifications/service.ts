import type { NotificationRecord } from '@qiv/contract';
import type { Db, DbHandle } from '../db/connection.js';
import { preparedRead } from '../db/preparedRead.js';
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

function unreadQuery(db: Db, userId: number) {
  return db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('read_at', 'is', null);
}

export async function unreadCount(db: Db, userId: number): Promise<number> {
  return Number((await unreadQuery(db, userId).executeTakeFirst())?.n ?? 0);
}

/** The unread count as the bell asks for it on every screen and every minute (see preparedRead). */
export function unreadCounter(handle: Pick<DbHandle, 'db' | 'sqlite'>): (userId: number) => Promise<number> {
  const read = preparedRead(handle, () => unreadQuery(handle.db, 0).compile());
  return async (userId) => Number((await read([userId]))?.n ?? 0);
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
