import type { FastifyInstance } from 'fastify';
import { access, authOf } from '../http/access.js';
import { paramsWithId, parseWith } from '../http/validation.js';
import { closeDataAccessLog } from './accessLogWriter.js';
import { startDataExport } from './export/dataExport.js';
import { accessLogQuery, ownAccessQuery } from './schema.js';
import { listAccessLog, listOwnAccess } from './service.js';

// The log is written by reads elsewhere and trimmed only by retention: no route edits or deletes it.
export async function privacyRoutes(app: FastifyInstance): Promise<void> {
  const superAdmin = { config: { access: access.roles('super_admin') } };
  // Reads still held for their batch are written before the database closes.
  app.addHook('onClose', () => closeDataAccessLog(app.deps.db));

  app.get('/api/me/data-access', { config: { access: access.anyUser() } }, async (req) =>
    listOwnAccess(app.deps, authOf(req).user.employee_id, parseWith(ownAccessQuery, req.query)),
  );

  app.get('/api/admin/data-access', superAdmin, async (req) => listAccessLog(app.deps, parseWith(accessLogQuery, req.query)));

  app.get('/api/employees/:id/data-export', superAdmin, async (req, reply) => {
    const { id } = parseWith(paramsWithId, req.params);
    const exp = await startDataExport(app.deps, id, authOf(req).user);
    void exp.done;
    return reply
      .header('Content-Type', 'application/zip')
      .header('Content-Disposition', `attachment; filename="${exp.fileName}"`)
      .send(exp.stream);
  });
}
