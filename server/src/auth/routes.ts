/*
 * Registers the sign-in, sign-out, current-user and password-change endpoints. Request bodies are
 * parsed against their schemas before the service functions run, and the signed-in routes pass on
 * the context that authOf takes from the request.
 */
import type { AuthMessageReply, ChangePasswordReply } from '@qiv/contract';
import type { FastifyInstance } from 'fastify';
import { access, authOf } from '../http/access.js';
import { SMALL_ANSWER } from '../http/compression.js';
import { parseWith } from '../http/validation.js';
import { userRecordSchema } from './replySchemas.js';
import { changePasswordBody, loginBody } from './schema.js';
import { changePassword, currentUser, login, logout } from './service.js';

export async function authRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/login', { config: { access: access.public() } }, async (req) => {
    // The caller's IP goes along because failed attempts are counted per address as well as per
    // name.
    return login(app.deps, parseWith(loginBody, req.body), req.ip);
  });

  app.post('/api/logout', { config: { access: access.duringPasswordChange() } }, async (req): Promise<AuthMessageReply> => {
    await logout(app.deps, authOf(req));
    return { message: 'Berhasil keluar.' };
  });

  app.get(
    '/api/me',
    { ...SMALL_ANSWER, config: { access: access.duringPasswordChange() }, schema: { response: { 200: userRecordSchema } } },
    async (req) => currentUser(authOf(req)),
  );

  app.post('/api/change-password', { config: { access: access.duringPasswordChange() } }, async (req): Promise<ChangePasswordReply> => {
    const user = await changePassword(app.deps, authOf(req), parseWith(changePasswordBody, req.body));
    // The updated user is returned too, so the client sees must_change_password lifted without
    // another call to /api/me.
    return { message: 'Kata sandi berhasil diperbarui.', user };
  });
}
