import type { FastifyInstance } from 'fastify';

export async function attendanceRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
