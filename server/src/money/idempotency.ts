import type { FastifyRequest } from 'fastify';
import { parseWith } from '../http/validation.js';
import { z } from 'zod';
import { idempotencyKey } from './fields.js';

const header = z.object({ 'idempotency-key': idempotencyKey });

/** The `Idempotency-Key` a client sends with a submission it may retry; none means every request is new. */
export function idempotencyKeyOf(req: FastifyRequest): string | null {
  return parseWith(header, { 'idempotency-key': req.headers['idempotency-key'] })['idempotency-key'] ?? null;
}
