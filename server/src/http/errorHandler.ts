/*
 * Registers one Fastify error handler that tries its cases in order and answers at the first
 * match. The order matters: ValidationError extends HttpError, so testing HttpError first would
 * drop its field errors. Framework errors are then sorted by status and code, and what remains is
 * logged and answered with 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { ZodError } from 'zod';
import { HttpError, TooManyRequestsError, ValidationError } from './errors.js';
import { toFieldErrors } from './validation.js';

/** Turns domain errors into the { message } and 422 { message, errors } envelopes; hides everything else. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | Error, req, reply) => {
    if (err instanceof ValidationError) {
      return reply.status(422).send({ message: err.message, errors: err.errors });
    }
    // No return here: the header is set, then the HttpError branch below sends the 429.
    if (err instanceof TooManyRequestsError) reply.header('Retry-After', String(err.retryAfterSeconds));
    if (err instanceof HttpError) {
      return reply.status(err.statusCode).send({ message: err.message });
    }
    if (err instanceof ZodError) {
      const errors = toFieldErrors(err);
      return reply.status(422).send({ message: Object.values(errors)[0]?.[0] ?? 'Data tidak valid.', errors });
    }
    const fe = err as FastifyError;
    // A plain Error carries no statusCode and so counts as 500.
    const status = fe.statusCode ?? 500;
    if (status === 413 || fe.code === 'FST_REQ_FILE_TOO_LARGE' || fe.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.status(413).send({ message: 'Ukuran data atau berkas terlalu besar.' });
    }
    if (fe.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || fe.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      return reply.status(400).send({ message: 'Format JSON tidak valid.' });
    }
    if (fe.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.status(415).send({ message: 'Jenis konten tidak didukung.' });
    }
    // Keeps the status but not the error's own text, which was not written for the user.
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ message: 'Permintaan tidak valid.' });
    }
    // A 503 set on a non-HttpError also ends here and goes out as 500.
    req.log.error({ err }, 'unhandled error');
    return reply.status(500).send({ message: 'Terjadi kesalahan pada server. Silakan coba lagi.' });
  });

}
