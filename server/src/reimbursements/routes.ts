/*
 * Connects the reimbursement endpoints to the service and export functions. Handlers validate what
 * they take from the request, get the signed-in user through authOf where the work depends on who
 * is asking, and leave the claim rules to the service. Submitting goes through an upload scope,
 * because the form and its receipts are read into memory first. Approve, reject and pay share
 * moveClaim and differ in the action name and, for reject, a reason.
 */
import type { FastifyInstance } from 'fastify';
import { access, authOf } from '../http/access.js';
import { uploadRoutes } from '../http/multipart.js';
import { paramsWithId, parseWith } from '../http/validation.js';
import { ownEmployeeId } from '../money/actor.js';
import { idempotencyKeyOf } from '../money/idempotency.js';
import { sendOwnClaimsPdf } from './claimsPdf.js';
import { sendClaimsWorkbook } from './export.js';
import { readClaimUpload } from './receiptUpload.js';
import { claimExportQuery, claimListQuery, rejectClaimBody } from './schema.js';
import { listCategories, listClaims, moveClaim, submitClaim } from './service.js';

export async function reimbursementRoutes(app: FastifyInstance): Promise<void> {
  const { deps } = app;
  // Everyone files and reads their own claims; what staff see beyond that is decided by the service.
  const own = { config: { access: access.anyUser() } };
  const staff = { config: { access: access.staff() } };

  app.get('/api/reimbursement-categories', own, async () => listCategories(deps));

  app.get('/api/reimbursements', own, async (req) => listClaims(deps, authOf(req).user, parseWith(claimListQuery, req.query)));

  await uploadRoutes(app, (uploads) => {
    uploads.post('/api/reimbursements', own, async (req, reply) => {
      const { user } = authOf(req);
      const key = idempotencyKeyOf(req);
      const { config } = deps;
      // With claimMaxFiles at 5, a sixth receipt only sets a flag that submitClaim reports beside
      // the other field errors, while a seventh file exceeds the parser's own limit and fails the
      // request here.
      const upload = await readClaimUpload(req, { fileBytes: config.receiptMaxBytes, claimBytes: config.claimMaxBytes, files: config.claimMaxFiles });
      return reply.status(201).send(await submitClaim(deps, user, upload, key));
    });
  });

  app.get('/api/reimbursements/export', staff, async (req, reply) => {
    const q = parseWith(claimExportQuery, req.query);
    return sendClaimsWorkbook(deps, reply, { status: q.status, search: q.search });
  });

  app.get('/api/reimbursements/my-export', own, async (req, reply) => {
    const { user } = authOf(req);
    // The employee is found from the signed-in account, not from a request parameter, so this
    // route open to any user cannot be pointed at someone else's claims. A missing row throws
    // instead of giving a PDF without a name.
    const employee = await deps.db
      .selectFrom('employees')
      .select(['id', 'full_name', 'employee_code'])
      .where('id', '=', ownEmployeeId(user))
      .executeTakeFirstOrThrow();
    return sendOwnClaimsPdf(deps, reply, { name: employee.full_name, code: employee.employee_code, employeeId: Number(employee.id) });
  });

  app.post('/api/reimbursements/:id/approve', staff, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    return { message: 'Klaim disetujui.', data: await moveClaim(deps, authOf(req).user, id, 'approve') };
  });

  app.post('/api/reimbursements/:id/reject', staff, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    // Parsed before the move, so a refused reason leaves the claim's state untouched.
    const { reason } = parseWith(rejectClaimBody, req.body);
    return { message: 'Klaim ditolak.', data: await moveClaim(deps, authOf(req).user, id, 'reject', reason) };
  });

  app.post('/api/reimbursements/:id/pay', staff, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    return { message: 'Klaim ditandai telah dibayar.', data: await moveClaim(deps, authOf(req).user, id, 'pay') };
  });
}
