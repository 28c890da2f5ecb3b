import type { FastifyInstance } from 'fastify';
import type { LogDestination } from '../log/batchedDestination.js';
import { requestLine } from '../log/requestLine.js';

const INFO = 30;
const ERROR = 50;
// pino's level numbers; a request's logger may be set to any of them.
const LEVELS: Record<string, number> = { trace: 10, debug: 20, info: INFO, warn: 40, error: ERROR, fatal: 60 };

/**
 * One compact line per answered request, in place of Fastify's two (one on arrival with the whole
 * request, one on completion). The path goes without its query: a signed file address carries its
 * signature there, and list searches may carry names. Given the logger's own destination, the line
 * is written to it directly (log/requestLine.ts), in the same shape and order as pino's lines.
 */
export function installRequestLog(app: FastifyInstance, destination?: Pick<LogDestination, 'write'>): void {
  app.addHook('onResponse', (req, reply, done) => {
    const status = reply.statusCode;
    const level = status >= 500 ? ERROR : INFO;
    if (level < (LEVELS[req.log.level] ?? Infinity)) return done();
    const q = req.url.indexOf('?');
    const fields = { method: req.method, path: q === -1 ? req.url : req.url.slice(0, q), status, ms: Math.round(reply.elapsedTime * 10) / 10 };
    if (destination) destination.write(requestLine({ level, reqId: req.id, ...fields }));
    else if (level === ERROR) req.log.error(fields, 'request');
    else req.log.info(fields, 'request');
    done();
  });
}
