/*
 * Registers the kasbon endpoints. Listing and submitting use the any-user access rule; the
 * deductions workbook and the three moves use the staff rule. Handlers parse the input they need,
 * take the acting user from the request and leave the state changes to the service.
 */
import type { FastifyInstance } from 'fastify';
import { access, authOf } from '../http/access.js';
import { paramsWithId, parseWith } from '../http/validation.js';
import { idempotencyKeyOf } from '../money/idempotency.js';
import { sendDeductionsWorkbook } from './deductions.js';
import { deductionsQuery, kasbonListQuery, rejectKasbonBody } from './schema.js';
import { listKasbons, moveKasbon, submitKasbon } from './service.js';

export async function kasbonRoutes(app: FastifyInstance): Promise<void> {
  const { deps } = app;
  const own = { config: { access: access.anyUser() } };
  const staff = { config: { access: access.staff() } };

  app.get('/api/kasbons', own, async (req) => listKasbons(deps, authOf(req).user, parseWith(kasbonListQuery, req.query)));

  app.post('/api/kasbons', own, async (req, reply) => {
    const { user } = authOf(req);
    // The body goes in unparsed because submitKasbon looks up the idempotency key before
    // validating. A replayed request is therefore answered with 201 as well.
    return reply.status(201).send(await submitKasbon(deps, user, req.body, idempotencyKeyOf(req)));
  });

  app.get('/api/kasbons/deductions', staff, async (req, reply) => sendDeductionsWorkbook(deps, reply, parseWith(deductionsQuery, req.query).month));

  app.post('/api/kasbons/:id/approve', staff, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    return { message: 'Pengajuan disetujui.', data: await moveKasbon(deps, authOf(req).user, id, 'approve') };
  });

  app.post('/api/kasbons/:id/reject', staff, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    // Parsed before the move starts, so a rejection without a valid reason changes nothing.
    const { rejected_reason } = parseWith(rejectKasbonBody, req.body);
    return { message: 'Pengajuan ditolak.', data: await moveKasbon(deps, authOf(req).user, id, 'reject', rejected_reason) };
  });

  app.post('/api/kasbons/:id/disburse', staff, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    return { message: 'Dana ditandai telah cair.', data: await moveKasbon(deps, authOf(req).user, id, 'disburse') };
  });
}
