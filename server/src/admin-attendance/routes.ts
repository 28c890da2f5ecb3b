/*
 * Registers the admin attendance endpoints. The dashboard and list are sent as ready-made JSON
 * text from one snapshot cache, while the single record and the reset call the service on each
 * request with the signed-in user.
 */
import type { FastifyInstance } from 'fastify';
import { access, authOf } from '../http/access.js';
import { sendJsonText } from '../http/jsonText.js';
import { parseWith, pathId } from '../http/validation.js';
import { monitoringQuery } from './schema.js';
import { getAttendanceRecord, resetAttendance } from './service.js';
import { adminSnapshots } from './snapshots.js';

type IdParams = { Params: { id: string } };

const entryId = (raw: string) => pathId(raw, 'Data kehadiran tidak ditemukan.');

export async function adminAttendanceRoutes(app: FastifyInstance): Promise<void> {
  const staff = { config: { access: access.staff() } };
  const snapshots = adminSnapshots(app.deps);

  app.get('/api/admin/dashboard', staff, async (_req, reply) => sendJsonText(reply, await snapshots.dashboard()));

  app.get('/api/admin/attendance', staff, async (req, reply) => sendJsonText(reply, await snapshots.list(parseWith(monitoringQuery, req.query))));

  // Not cached: each read is logged for its viewer, and the photo addresses are signed for that
  // viewer.
  app.get<IdParams>('/api/admin/attendance/:id', staff, async (req) => getAttendanceRecord(app.deps, entryId(req.params.id), authOf(req).user));

  // Requires the super_admin role instead of the staff access used for reading.
  app.delete<IdParams>('/api/admin/attendance/:id/reset', { config: { access: access.roles('super_admin') } }, async (req) =>
    resetAttendance(app.deps, entryId(req.params.id), authOf(req).user.id),
  );
}
