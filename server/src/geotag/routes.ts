/*
 * Registers the geotag endpoints: upload a photo for stamping, list one's own photos, and list
 * everyone's for staff. Each route declares its access rule, has its input read or parsed, and
 * passes the result to the service, which does the actual work.
 */
import type { FastifyInstance } from 'fastify';
import { readFormBody } from '../company-settings/multipartBody.js';
import { access, authOf } from '../http/access.js';
import { fieldError } from '../http/errors.js';
import { uploadRoutes } from '../http/multipart.js';
import { parseWith } from '../http/validation.js';
import { geotagText } from './messages.js';
import { ownListQuery, staffListQuery } from './schema.js';
import { listOwnGeotagPhotos, processGeotag, readGeotagPhotosAsStaff } from './service.js';

export async function geotagRoutes(app: FastifyInstance): Promise<void> {
  const { deps } = app;
  // Every signed-in user may take field photos and see their own.
  const own = { config: { access: access.anyUser() } };

  await uploadRoutes(app, (uploads) => {
    uploads.post('/api/geotag/process', own, async (req) => {
      const { user } = authOf(req);
      // Just the oversize code becomes a field error on the photo; any other failure is rethrown
      // unchanged.
      const form = await readFormBody(req, { fileFields: ['photo'], maxFileBytes: deps.config.maxPhotoBytes }).catch((err: unknown) => {
        // An oversize photo is a refused field like any other.
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw fieldError('photo', geotagText.photoTooLarge);
        throw err;
      });
      return processGeotag(deps, user, { fields: form.fields, photo: form.files.photo });
    });
  });

  app.get('/api/geotag', own, async (req) => {
    const q = parseWith(ownListQuery, req.query);
    // The user id comes from the session and ownListQuery has no field for one, so a request
    // cannot name another person.
    return listOwnGeotagPhotos(deps, authOf(req).user.id, q.page, q.per_page);
  });

  // The service gets the whole auth context here, because it records who looked at the photos.
  app.get('/api/admin/geotag', { config: { access: access.staff() } }, async (req) =>
    readGeotagPhotosAsStaff(deps, authOf(req), parseWith(staffListQuery, req.query)),
  );
}
