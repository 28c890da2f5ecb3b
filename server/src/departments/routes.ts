import type { FastifyInstance } from 'fastify';

export async function departmentRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
