/*
 * Registers a device token for push under the signed-in caller: the body supplies only token and
 * platform, while user and session come from the request's authentication, so nobody can bind a
 * token to another account.
 */
import type { AuthMessageReply } from '@qiv/contract';
import type { FastifyInstance } from 'fastify';
import { access, authOf } from '../http/access.js';
import { parseWith } from '../http/validation.js';
import { fcmTokenBody, registerDeviceToken } from './deviceTokens.js';

export async function pushRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/update-fcm-token', { config: { access: access.anyUser() } }, async (req): Promise<AuthMessageReply> => {
    const { user, sessionId } = authOf(req);
    const input = parseWith(fcmTokenBody, req.body);
    await registerDeviceToken(app.deps.db, input, { userId: user.id, sessionId }, app.deps.clock());
    return { message: 'Token perangkat tersimpan.' };
  });
}
