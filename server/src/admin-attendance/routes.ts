import type { FastifyInstance } from 'fastify';
import { access, authOf } from '../http/access.js';
import { NotFoundError } from '../http/errors.js';
import { parseWith } from '../http/validation.js';
import { monitoringQuery } from './schema.js';
import { getAttendanceRecord, resetAttendance } from './service.js';
import { adminSnapshots } from './snapshots.js';

type IdParams = { Params: { id: string } };

// A path id that is not a positive whole number names no entry: 404 like any unknown id.
function entryId(raw: string): number {
  if (!/^[1-9][0-9]{0,14}$/.test(raw)) throw new NotFoundError('Data kehadiran tidak ditemukan.');
  return Number(raw);
}

export async function adminAttendanceRoutes(app: FastifyInstance): Promise<void> {
  const staff = { config: { access: access.staff() } };
  const snapshots = adminSnapshots(app.deps);

  app.get('/api/admin/dashboard', staff, async () => snapshots.dashboard());

  app.get('/api/admin/attendance', staff, async (req) => snapshots.list(parseWith(monitoringQuery, req.query)));

  app.get<IdParams>('/api/admin/attendance/:id', staff, async (req) => getAttendanceRecord(app.deps, entryId(req.params.id), authOf(req).user));

  app.delete<IdParams>('/api/admin/attendance/:id/reset', { config: { access: access.roles('super_admin') } }, async (req) =>
    resetAttendance(app.deps, entryId(req.params.id), authOf(req).user.id),
  );
}
