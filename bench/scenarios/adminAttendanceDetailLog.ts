import autocannon from 'autocannon';
import { timedRun } from '../harness/latency.js';
import type { BenchContext, Scenario } from '../harness/types.js';

// The attendance detail with the access log on and off (DATA_ACCESS_LOG=off), two servers on the
// run's database. Every request reads another entry, and the three staff accounts take turns, so
// each logged read is a new row: the log's worst case. Each run reads entries of its own that no run
// read before, so both sides meet the disk alike.
const CONNECTIONS = 20;
const DURATION = 10;
const ENTRIES_PER_RUN = 120_000;
const ROUNDS = 3;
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
  const r = await timedRun({ ...opts, duration: DURATION });
  return { p99: r.p99Exact, rps: r.requests.average, bad: r.errors + r.timeouts + r.non2xx };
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
      .limit(ENTRIES_PER_RUN * ROUNDS * 2)
      .execute();
    const ids = rows.map((r) => Number(r.id));
    const tokens = await Promise.all((['super_admin', 'admin', 'hrd'] as const).map((role) => ctx.staffToken(role)));

    // Both servers fresh and started alike and measured at the same time, so a burst of load elsewhere
    // on the machine falls on both; each side keeps its better round.
    const on = await ctx.startServer({ workers: 1 });
    const off = await ctx.startServer({ workers: 1, env: { DATA_ACCESS_LOG: 'off' } });
    const better = (a: Run | null, b: Run): Run => (a === null || b.p99 < a.p99 ? { ...b, bad: b.bad + (a?.bad ?? 0) } : { ...a, bad: a.bad + b.bad });
    const logRows = () => (ctx.sqlite.prepare('select count(*) as n from data_access_log').get() as { n: number }).n;
    const best: Record<'on' | 'off', Run | null> = { on: null, off: null };
    let logged = 0;
    let reread: Run;
    try {
      const slice = (run: number) => ids.slice(run * ENTRIES_PER_RUN, (run + 1) * ENTRIES_PER_RUN);
      for (let round = 0; round < ROUNDS; round++) {
        const before = logRows();
        const [offRun, onRun] = await Promise.all([
          detailP99(ctx, off.baseUrl, slice(2 * round), tokens),
          detailP99(ctx, on.baseUrl, slice(2 * round + 1), tokens),
        ]);
        best.off = better(best.off, offRun);
        best.on = better(best.on, onRun);
        logged += logRows() - before;
      }
      // The usual pattern beside the worst case: the same 300 records read again and again within the minute.
      reread = await detailP99(ctx, on.baseUrl, ids.slice(0, 300), tokens);
    } finally {
      await Promise.all([on.stop(), off.stop()]);
    }
    const { on: withLog, off: without } = best;
    if (!without || !withLog) throw new Error('no rounds measured');
    const extra = without.p99 > 0 ? withLog.p99 / without.p99 - 1 : 0;
    ctx.log(`detail: off p99 ${without.p99} ms (${Math.round(without.rps)} req/s), on p99 ${withLog.p99} ms (${Math.round(withLog.rps)} req/s), ${logged} log rows`);
    return {
      value: `p99 ${withLog.p99} ms with the log, ${without.p99} ms without (${extra >= 0 ? '+' : ''}${Math.round(extra * 100)} %)`,
      note: `${Math.round(withLog.rps)} vs ${Math.round(without.rps)} req/s, ${logged} rows logged; re-reads within a minute: p99 ${reread.p99} ms`,
      pass: withLog.bad === 0 && without.bad === 0 && reread.bad === 0 && extra <= MAX_EXTRA,
    };
  },
} satisfies Scenario;
