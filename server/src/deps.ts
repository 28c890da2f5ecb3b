import type { Config } from './config.js';
import type { Db, DialectName, DbHandle } from './db/connection.js';
import type { PushSender } from './push/sender.js';

/** What services need from the outside world; tests replace the clock and the push sender. */
export type Deps = {
  db: Db;
  dialect: DialectName;
  dbHandle: DbHandle;
  config: Config;
  clock: () => Date;
  push: PushSender;
};

declare module 'fastify' {
  interface FastifyInstance {
    deps: Deps;
  }
}
