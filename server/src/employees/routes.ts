import type { FastifyInstance } from 'fastify';

export async function employeeRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
