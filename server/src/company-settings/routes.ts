import type { FastifyInstance } from 'fastify';

export async function companySettingsRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
