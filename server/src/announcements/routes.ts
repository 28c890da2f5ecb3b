import type { FastifyInstance } from 'fastify';

export async function announcementRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
