import type { FastifyInstance } from 'fastify';

/**
 * One compact line per answered request, in place of Fastify's two (one on arrival with the whole
 * request, one on completion). The path goes without its query: a signed file address carries its
 * signature there, and list searches may carry names.
 */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (req, reply, done) => {
    const status = reply.statusCode;
    const q = req.url.indexOf('?');
    const line = { method: req.method, path: q === -1 ? req.url : req.url.slice(0, q), status, ms: Math.round(reply.elapsedTime * 10) / 10 };
    if (status >= 500) req.log.error(line, 'request');
    else req.log.info(line, 'request');
    done();
  });
}
