/*
 * Maps the announcement URLs to the service functions. Each handler parses its input before the
 * service call, so bad input never reaches the database, and takes the user from the request's
 * authentication where the service needs one. Reading is open to any user and writing to staff, by
 * the access config on each route.
 */
import type { FastifyInstance } from 'fastify';
import { access, authOf } from '../http/access.js';
import { paramsWithId, parseWith } from '../http/validation.js';
import { latestAnnouncement } from './latestService.js';
import { announcementBody, announcementListQuery } from './schema.js';
import {
  createAnnouncement,
  deleteAnnouncement,
  listAnnouncements,
  markAnnouncementRead,
  showAnnouncement,
  updateAnnouncement,
} from './service.js';

export async function announcementRoutes(app: FastifyInstance): Promise<void> {
  const { deps } = app;
  const anyUser = { config: { access: access.anyUser() } };
  const staff = { config: { access: access.staff() } };

  // The router prefers a fixed path over a parameter, so "latest" is not taken for an :id.
  app.get('/api/announcements/latest', anyUser, async (req) => ({
    data: await latestAnnouncement(deps, authOf(req).user),
  }));

  // Open to any user even with `manage` set; listAnnouncements itself refuses that flag to
  // non-staff.
  app.get('/api/announcements', anyUser, async (req) => listAnnouncements(deps, authOf(req).user, parseWith(announcementListQuery, req.query)));

  app.get('/api/announcements/:id', anyUser, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    return showAnnouncement(deps, authOf(req).user, id);
  });

  app.post('/api/announcements/:id/read', anyUser, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    await markAnnouncementRead(deps, authOf(req).user, id);
    return { message: 'Pengumuman ditandai sudah dibaca.' };
  });

  app.post('/api/announcements', staff, async (req, reply) => {
    const data = await createAnnouncement(deps, authOf(req).user, parseWith(announcementBody, req.body));
    return reply.status(201).send({ message: 'Pengumuman berhasil disimpan.', data });
  });

  // The body goes through the same schema as a create, so its defaults apply to edits as well:
  // leaving out is_published stores true, even on a draft.
  app.put('/api/announcements/:id', staff, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    return { message: 'Pengumuman berhasil diperbarui.', data: await updateAnnouncement(deps, id, parseWith(announcementBody, req.body)) };
  });

  app.delete('/api/announcements/:id', staff, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    await deleteAnnouncement(deps, id);
    return { message: 'Pengumuman berhasil dihapus.' };
  });
}
