import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { HttpError, ValidationError } from './errors.js';
import { NUL_MESSAGE, hasNul } from './validation.js';

export const BROKEN_UPLOAD_MESSAGE = 'Data unggahan rusak atau tidak lengkap. Silakan kirim ulang.';

/**
 * Walks the parts of a multipart request. A body that cannot be read as one (no boundary, a part cut
 * short, a stream that ends early) answers 400 with a message instead of surfacing as a server error;
 * the size limits keep their 413, and a text part holding a NUL is refused on its field (422).
 */
export async function eachPart(req: FastifyRequest, onPart: (part: Multipart) => Promise<void>): Promise<void> {
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field' && typeof part.value === 'string' && (hasNul(part.value) || hasNul(part.fieldname))) {
        throw new ValidationError({ [part.fieldname.replaceAll('\0', '')]: [NUL_MESSAGE] });
      }
      await onPart(part);
    }
  } catch (err) {
    throw uploadError(err);
  }
}

/** What a failed multipart read answers: our own errors and the size limits as they are, anything else 400. */
export function uploadError(err: unknown): unknown {
  if (err instanceof HttpError) return err;
  const status = (err as { statusCode?: number } | null)?.statusCode;
  if (status === 413) return err;
  return new HttpError(400, BROKEN_UPLOAD_MESSAGE);
}
