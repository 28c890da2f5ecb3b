import type { FastifyInstance } from 'fastify';
import { NotFoundError, ValidationError } from './errors.js';
import { NUL_MESSAGE, findNul } from './validation.js';

/**
 * Refuses a NUL character anywhere in a request's path parameters (404: such a path names nothing),
 * query or parsed body (422 on the field), before any route sees it. PostgreSQL cannot store the
 * character and SQLite would; refusing it here treats both engines alike on every route. Multipart
 * text parts are read by the routes themselves and checked with `refuseNul` there.
 */
export function installInputGuard(app: FastifyInstance): void {
  app.addHook('preValidation', (req, _reply, done) => {
    if (findNul(req.params) !== null) return done(new NotFoundError());
    const inQuery = findNul(req.query);
    const inBody = inQuery === null ? findNul(req.body) : null;
    const at = inQuery ?? inBody;
    if (at !== null) return done(new ValidationError({ [at || '_']: [NUL_MESSAGE] }));
    done();
  });
}
