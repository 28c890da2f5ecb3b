import { availableParallelism } from 'node:os';
import autocannon from 'autocannon';
import { startServer } from '../../e2e/support/server.js';
import type { BenchContext, Scenario } from '../harness/types.js';

// The attendance detail with the access log on (the running server) and off (a second server on
// the same database with DATA_ACCESS_LOG=off). Every request reads another entry, and the three
// staff accounts take turns, so each logged read is a new row: the log's worst case.
const CONNECTIONS = 20;
const DURATION = 10;
const ENTRIES = 60_000;
const MAX_EXTRA = 0.1;

type Run = { p99: number; rps: number; bad: number };

async function detailP99(ctx: BenchContext, baseUrl: string, ids: number[], tokens: string[]): Promise<Run> {
  let next = 0;
  const request = {
    method: 'GET',
    setupRequest: (req: { path?: string; headers?: Record<string, string> }) => {
      const i = next++;
      return { ...req, method: 'GET', path: `/api/admin/attendance/${ids[i % ids.length]}`, headers: ctx.bearer(tokens[i % tokens.length]) };
    },
  };
  const opts = { url: baseUrl, connections: CONNECTIONS, timeout: 10, requests: [request] };
  await autocannon({ ...opts, duration: 2 });
  const r = await autocannon({ ...opts, duration: DURATION });
  return { p99: r.latency.p99, rps: r.requests.average, bad: r.errors + r.timeouts + r.non2xx };
}

export default {
  name: 'admin-attendance-detail-log',
  kind: 'measure',
  description: 'GET /api/admin/attendance/{id}, a new entry on every request, 20 connections: p99 with the access log on against off',
  target: 'p99 with the log ≤ 1.10 × without',
  async measure(ctx) {
    const rows = await ctx.db
      .selectFrom('attendances')
      .select('id')
      .where('in_latitude', 'is not', null)
      .orderBy('id', 'desc')
      .limit(ENTRIES)
      .execute();
    const ids = rows.map((r) => Number(r.id));
    const tokens = await Promise.all((['super_admin', 'admin', 'hrd'] as const).map((role) => ctx.staffToken(role)));

    const off = await startServer({
      dataDir: ctx.config.dataDir,
      env: {
        SEED: 'none',
        LOG_LEVEL: 'warn',
        DEMO_PASSWORD: ctx.config.demoPassword,
        NODE_ENV: 'production',
        WORKERS: '1',
        UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism())),
        DATA_ACCESS_LOG: 'off',
      },
    });
    let without;
    try {
      without = await detailP99(ctx, off.baseUrl, ids, tokens);
    } finally {
      await off.stop();
    }
    const logRows = () => (ctx.sqlite.prepare('select count(*) as n from data_access_log').get() as { n: number }).n;
    const before = logRows();
    const withLog = await detailP99(ctx, ctx.baseUrl, ids, tokens);
    const after = logRows();
    // The usual pattern beside the worst case: the same 300 records read again and again within the minute.
    const reread = await detailP99(ctx, ctx.baseUrl, ids.slice(0, 300), tokens);
    const extra = without.p99 > 0 ? withLog.p99 / without.p99 - 1 : 0;
    ctx.log(`detail: off p99 ${without.p99} ms (${Math.round(without.rps)} req/s), on p99 ${withLog.p99} ms (${Math.round(withLog.rps)} req/s), ${after - before} log rows`);
    return {
      value: `p99 ${withLog.p99} ms with the log, ${without.p99} ms without (${extra >= 0 ? '+' : ''}${Math.round(extra * 100)} %)`,
      note: `${Math.round(withLog.rps)} vs ${Math.round(without.rps)} req/s, ${after - before} rows logged; re-reads within a minute: p99 ${reread.p99} ms`,
      pass: withLog.bad === 0 && without.bad === 0 && reread.bad === 0 && extra <= MAX_EXTRA,
    };
  },
} satisfies Scenario;
