import type { FastifyInstance } from 'fastify';

export async function pushRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
