import { availableParallelism } from 'node:os';
import autocannon from 'autocannon';
import { startServer, type RunningServer } from '../../e2e/support/server.js';
import type { BenchContext } from './types.js';

export type CountedRun = { ok: number; other: Record<string, number>; seconds: number; p99: number };

type Upload = { path: string; body: Buffer; contentType: string };

/**
 * A fixed number of POSTs of one body, each with the next token (wrapping around), and the answers
 * counted by kind: only 2xx are successes, so refusals never flatter a figure.
 */
export async function countedPosts(baseUrl: string, o: Upload & { tokens: string[]; amount: number; connections: number }): Promise<CountedRun> {
  let next = 0;
  const request = {
    method: 'POST',
    path: o.path,
    headers: { 'content-type': o.contentType },
    body: o.body,
    setupRequest: (req: { headers?: Record<string, string> }) => ({
      ...req,
      headers: { ...req.headers, authorization: `Bearer ${o.tokens[next++ % o.tokens.length] ?? 'none'}` },
    }),
  };
  const started = Date.now();
  const r = await autocannon({ url: baseUrl, connections: o.connections, amount: o.amount, timeout: 30, requests: [request] } as Parameters<typeof autocannon>[0]);
  const seconds = (Date.now() - started) / 1000;
  const other: Record<string, number> = {};
  let ok = 0;
  for (const [code, { count }] of Object.entries(r.statusCodeStats ?? {})) {
    if (Number(code) >= 200 && Number(code) < 300) ok += Number(count);
    else other[code] = Number(count);
  }
  if (r.errors + r.timeouts) other.errors = r.errors + r.timeouts;
  return { ok, other, seconds, p99: r.latency.p99 };
}

/**
 * A server of its own on the run's database, in production mode, with `workers` processes sharing the
 * port and the thread pool sized to the machine's cores between them.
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
