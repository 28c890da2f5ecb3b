import type { FastifyInstance } from 'fastify';
import { access, authOf } from '../http/access.js';
import { latestAnnouncement } from './latestService.js';

export async function announcementRoutes(app: FastifyInstance): Promise<void> {
  const { deps } = app;

  app.get('/api/announcements/latest', { config: { access: access.anyUser() } }, async (req) => ({
    data: await latestAnnouncement(deps, authOf(req).user),
  }));
}
