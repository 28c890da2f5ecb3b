import type { FastifyInstance } from 'fastify';

export async function adminAttendanceRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
