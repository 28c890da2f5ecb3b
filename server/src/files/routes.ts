/*
 * Serves stored uploads to holders of a signed address. The signature is checked before the index
 * or disk is touched; then the file is read, the fetch is recorded if the address names a viewer,
 * and the bytes are sent.
 */
import type { FastifyInstance } from 'fastify';
import { access } from '../http/access.js';
import { ForbiddenError, NotFoundError } from '../http/errors.js';
import { recordFileAccess } from '../privacy/fileAccess.js';
import { readStoredFile } from './uploadStore.js';
import { verifyFileSignature } from './signedUrl.js';

type FileQuery = { expires?: string; sig?: string; by?: string; ref?: string };

export async function filesRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { '*': string }; Querystring: FileQuery }>(
    '/api/files/*',
    { config: { access: access.signedUrl() } },
    async (req, reply) => {
      const key = req.params['*'];
      const { expires = '', sig = '', by, ref } = req.query;
      const { db, config, clock } = app.deps;
      // When `by` is set the HMAC covers both `by` and `ref`, so altering either fails here and
      // the access log below can use them.
      if (!verifyFileSignature(key, expires, sig, config.secretKey, clock(), { by, ref })) {
        throw new ForbiddenError('Tautan berkas tidak valid atau telah kedaluwarsa.');
      }
      // Null stands for a malformed key, a missing index row or an unreadable file; each becomes
      // the same 404.
      const file = await readStoredFile(db, config.uploadDir, key);
      if (!file) throw new NotFoundError('Berkas tidak ditemukan.');
      // An address made for a staff viewer: the read is logged before the bytes leave.
      if (by && /^[1-9][0-9]{0,14}$/.test(by)) await recordFileAccess(app.deps, { viewerUserId: Number(by), ref, file });
      // A PDF is never shown inside the app's origin: it is saved, not rendered.
      if (file.contentType === 'application/pdf') reply.header('Content-Disposition', 'attachment; filename="lampiran.pdf"');
      // SVG is a storable type, so the policy's sandbox keeps scripts inside one from running when
      // it is opened directly.
      return reply
        .header('Content-Type', file.contentType)
        .header('Cache-Control', 'private, max-age=300')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .send(file.bytes);
    },
  );
}
