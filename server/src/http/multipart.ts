import multipart, { type Multipart } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, ValidationError } from './errors.js';
import { NUL_MESSAGE, hasNul } from './validation.js';

/**
 * Declares the routes that take uploads, in a scope of their own that has the multipart parser. The
 * plugin also hooks every request of its scope (to clean up files saved to disk, which this server
 * never does), and most requests upload nothing; elsewhere a multipart body is refused with 415.
 */
export async function uploadRoutes(app: FastifyInstance, declare: (scope: FastifyInstance) => void): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: scope.deps.config.maxPhotoBytes, files: 5, fields: 60, fieldSize: 64 * 1024 },
    });
    declare(scope);
  });
}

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
