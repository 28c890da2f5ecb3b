/*
 * Serves the signed-in user's own notifications: listing, counting unread, marking read and
 * deleting. Every handler takes the user id from the session through `authOf` and passes it to the
 * service, which limits its queries to that owner. Input is parsed before the service is called,
 * so a malformed limit or id never reaches the database.
 */
import type { NotificationList, UnreadCount } from '@qiv/contract';
import type { FastifyInstance } from 'fastify';
import { access, authOf } from '../http/access.js';
import { SMALL_ANSWER } from '../http/compression.js';
import { paramsWithId, parseWith } from '../http/validation.js';
import { notificationListQuery } from './schema.js';
import { deleteNotification, listNotifications, markAllRead, markRead, unreadCounter } from './service.js';

export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  const { deps } = app;
  const anyUser = { config: { access: access.anyUser() } };
  // Built once at registration, since requests must share one counter for those arriving in the
  // same event-loop turn to be counted in one read.
  const countUnread = unreadCounter(deps.dbHandle);

  app.get('/api/notifications', anyUser, async (req): Promise<NotificationList> => {
    const { limit } = parseWith(notificationListQuery, req.query);
    return { data: await listNotifications(deps.db, authOf(req).user.id, limit) };
  });

  // The bell asks on every screen and every minute: the compiled serialiser, no compression hooks.
  const unreadCountReply = { type: 'object', required: ['count'], properties: { count: { type: 'integer' } } } as const;
  app.get(
    '/api/notifications/unread-count',
    { ...anyUser, ...SMALL_ANSWER, schema: { response: { 200: unreadCountReply } } },
    async (req): Promise<UnreadCount> => ({ count: await countUnread(authOf(req).user.id) }),
  );

  app.post('/api/notifications/mark-all-read', anyUser, async (req) => {
    const updated = await markAllRead(deps.db, authOf(req).user.id, deps.clock());
    return { message: 'Semua notifikasi ditandai sudah dibaca.', data: { updated } };
  });

  // Safe to repeat: a second call returns the record with its first `read_at`.
  app.post('/api/notifications/:id/read', anyUser, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    return { message: 'Notifikasi ditandai sudah dibaca.', data: await markRead(deps.db, authOf(req).user.id, id, deps.clock()) };
  });

  app.delete('/api/notifications/:id', anyUser, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    // Throws not found when the user has no such notification, so the confirmation below follows a
    // real delete.
    await deleteNotification(deps.db, authOf(req).user.id, id);
    return { message: 'Notifikasi dihapus.' };
  });
}
