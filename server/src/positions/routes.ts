import type { FastifyInstance } from 'fastify';

export async function positionRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
