import { availableParallelism } from 'node:os';
import { startServer, type RunningServer } from '../../e2e/support/server.js';
import type { BenchContext } from './types.js';

/**
 * A server of its own on the run's database, in production mode, with `workers` processes sharing the
 * port, each with libuv's pool sized as npm start sizes it (photo work runs there), shared out over them.
 */
export function startScenarioServer(ctx: Pick<BenchContext, 'config'>, workers = 1): Promise<RunningServer> {
  return startServer({
    dataDir: ctx.config.dataDir,
    env: {
      SEED: 'none',
      NODE_ENV: 'production',
      LOG_LEVEL: 'warn',
      DEMO_PASSWORD: ctx.config.demoPassword,
      WORKERS: String(workers),
      UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE || String(Math.max(4, Math.ceil(availableParallelism() / workers))),
    },
  });
}
