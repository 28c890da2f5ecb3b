import type { FastifyInstance } from 'fastify';

export async function shiftRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
