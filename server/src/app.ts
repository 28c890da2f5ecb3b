import { existsSync } from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import type { DbHandle } from './db/connection.js';
import type { Deps } from './deps.js';
import { accessPlugin } from './http/access.js';
import { clientCacheControlIn } from './http/clientCaching.js';
import { installCompression } from './http/compression.js';
import { installErrorHandler } from './http/errorHandler.js';
import { installInputGuard } from './http/inputGuard.js';
import { installRequestLog } from './http/requestLog.js';
import { installSecurityHeaders } from './http/securityHeaders.js';
import type { LogDestination } from './log/batchedDestination.js';
import { apiModules } from './modules.js';
import { unconfiguredPush, type PushSender } from './push/sender.js';

export type AppOptions = {
  config: Config;
  dbHandle: DbHandle;
  clock?: () => Date;
  push?: PushSender;
  logger?: boolean;
  /** Where log lines go; pino's own stdout destination when not given. */
  logStream?: LogDestination;
};

// Never log credentials: request bodies are not logged, and these headers are masked.
const REDACT = ['req.headers.authorization', 'req.headers.cookie', 'password', 'token', 'mail_password'];

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const { config, dbHandle } = opts;
  const app = Fastify({
    logger: opts.logger === false ? false : { level: config.logLevel, redact: REDACT, ...(opts.logStream ? { stream: opts.logStream } : {}) },
    // One line per request instead (http/requestLog.ts); errors are logged by http/errorHandler.ts.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: config.trustProxy,
    bodyLimit: 1024 * 1024,
  });

  const deps: Deps = {
    db: dbHandle.db,
    dialect: dbHandle.dialect,
    dbHandle,
    config,
    clock: opts.clock ?? (() => new Date()),
    push: opts.push ?? unconfiguredPush,
  };
  app.decorate('deps', deps);

  installSecurityHeaders(app, config);
  installRequestLog(app, opts.logStream);
  await app.register(cors, {
    origin: config.corsOrigins,
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });
  installErrorHandler(app);
  installInputGuard(app);
  // Before the static files: its hook must see every answer (it leaves pre-compressed ones alone).
  await installCompression(app);
  await app.register(accessPlugin);

  for (const mod of apiModules) await app.register(mod);

  await registerClient(app, config.clientDist);
  return app;
}

async function registerClient(app: FastifyInstance, dist: string) {
  const hasClient = existsSync(path.join(dist, 'index.html'));
  if (!hasClient) {
    app.setNotFoundHandler((_req, reply) => reply.status(404).send({ message: 'Alamat tidak ditemukan.' }));
    return;
  }
  await app.register(fastifyStatic, {
    root: dist,
    index: ['index.html'],
    wildcard: false,
    // The build writes .br and .gz beside every text, WASM and model file.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('Cache-Control', clientCacheControlIn(dist, file)),
  });
  // Client routes are resolved by the client's router; everything that is not /api gets index.html.
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/') || req.method !== 'GET' || path.extname(req.url.split('?')[0] ?? '')) {
      return reply.status(404).send({ message: 'Alamat tidak ditemukan.' });
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
