/*
 * Registers the endpoints for the today record, the two captures, the history and the dashboard.
 * The handlers take the user from the request's authentication, so none of them lets a caller name
 * another employee. Both captures share one handler that differs only in its mode.
 */
import type { AttendanceMode } from '@qiv/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { access, authOf } from '../http/access.js';
import { uploadRoutes } from '../http/multipart.js';
import { parseWith } from '../http/validation.js';
import { readCaptureUpload } from './captureUpload.js';
import { recordCapture } from './captureService.js';
import { attendanceDashboard } from './dashboardService.js';
import { attendanceHistory } from './historyService.js';
import { todayRecordSchema } from './replySchemas.js';
import { historyQuery } from './schema.js';
import { todayRecord } from './todayService.js';

// Every role may reach its own attendance; what is refused is refused by the rules (422), not by role.
const own = { config: { access: access.anyUser() } };

export async function attendanceRoutes(app: FastifyInstance): Promise<void> {
  const { deps } = app;

  // The schema is tied to status 200, so other replies do not go through it.
  app.get('/api/attendance/today', { ...own, schema: { response: { 200: todayRecordSchema } } }, async (req) => todayRecord(deps, authOf(req).user));

  const capture = (mode: AttendanceMode) => async (req: FastifyRequest) => {
    // The time is taken before the upload is read, so a slow photo transfer cannot make a check-in
    // late: with a limit of 08:15:00, a request handled from 08:14:58 and fully read at 08:15:20
    // still counts as 08:14:58.
    const now = deps.clock();
    const { user } = authOf(req);
    const upload = await readCaptureUpload(req);
    return recordCapture(deps, { mode, userId: user.id, employeeId: user.employee_id, upload, now });
  };
  // The capture routes are registered on the instance passed to the callback, not on app.
  await uploadRoutes(app, (uploads) => {
    uploads.post('/api/attendance/check-in', own, capture('check-in'));
    uploads.post('/api/attendance/check-out', own, capture('check-out'));
  });

  // employee_id may be null here; the service answers that with an empty page.
  app.get('/api/attendance/history', own, async (req) => {
    const q = parseWith(historyQuery, req.query);
    return attendanceHistory(deps, authOf(req).user.employee_id, q.page, q.per_page);
  });

  app.get('/api/attendance/dashboard', own, async (req) => attendanceDashboard(deps, authOf(req).user.employee_id));
}
