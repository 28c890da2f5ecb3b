/*
 * Exposes the loan endpoints: any signed-in user files a request and lists their own loans, while
 * staff list all loans and move them between statuses. Each handler parses its input with a
 * schema, hands the result to the service and shapes the reply. Stock, status and ownership rules
 * are applied in the service, inside its transactions.
 */
import type { FastifyInstance } from 'fastify';
import { access, authOf } from '../http/access.js';
import { sendJsonText } from '../http/jsonText.js';
import { paramsWithId, parseWith } from '../http/validation.js';
import { loanListQuery, loanRequestBody, loanStatusBody, myLoansQuery } from './schema.js';
import { createLoan, listLoans, listMyLoans, moveLoan } from './service.js';

export async function assetLoanRoutes(app: FastifyInstance): Promise<void> {
  const borrowers = { config: { access: access.anyUser() } };
  const staff = { config: { access: access.staff() } };

  app.post('/api/asset-loans', borrowers, async (req, reply) => {
    const data = await createLoan(app.deps, authOf(req), parseWith(loanRequestBody, req.body));
    return reply.status(201).send({ data });
  });

  app.get('/api/asset-loans/my', borrowers, async (req) => listMyLoans(app.deps, authOf(req), parseWith(myLoansQuery, req.query)));

  // `listLoans` yields JSON already turned into text and possibly shared from a cache, so it goes
  // out through `sendJsonText` instead of being returned as an object.
  app.get('/api/asset-loans', staff, async (req, reply) => sendJsonText(reply, await listLoans(app.deps, parseWith(loanListQuery, req.query))));

  app.post('/api/asset-loans/:id/status', staff, async (req) => {
    const { id } = parseWith(paramsWithId, req.params);
    const { status } = parseWith(loanStatusBody, req.body);
    const data = await moveLoan(app.deps, authOf(req), id, status);
    return { message: 'Status peminjaman diperbarui.', data };
  });
}
