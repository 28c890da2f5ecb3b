import autocannon from 'autocannon';
import { p99Of, timedRun } from './latency.js';
import type { LoadPlan } from './types.js';

/** `total` counts the measured answers, `sent` the warm-up's too; `latencies` are the 2xx answers' times. */
export type LoadResult = { rps: number; p99: number; total: number; sent: number; bad: number; statuses: Record<string, number>; latencies: Float64Array };

const WARM_UP_SECONDS = 2;
const TURN_SECONDS = 2;

/**
 * A short warm-up (unless told otherwise), then the measured run; bad answers are errors, time-outs
 * and unexpected statuses.
 */
export async function measureLoad(baseUrl: string, plan: LoadPlan, connections: number, duration: number, { warmUp: warm = true } = {}): Promise<LoadResult> {
  const opts = { url: baseUrl, connections, timeout: 10, requests: plan.requests.map((r) => ({ method: 'GET', ...r })) };
  const warmedUp = warm ? (await autocannon({ ...opts, duration: WARM_UP_SECONDS })).requests.total : 0;
  const r = await timedRun({ ...opts, duration });
  const statuses: Record<string, number> = {};
  for (const [code, { count }] of Object.entries(r.statusCodeStats ?? {})) statuses[code] = Number(count);
  const ok = (code: number) => (plan.okStatus ? plan.okStatus.includes(code) : code >= 200 && code < 300);
  const unexpected = Object.entries(statuses).reduce((n, [code, count]) => n + (ok(Number(code)) ? 0 : count), 0);
  return { rps: r.requests.average, p99: r.p99Exact, total: r.requests.total, sent: warmedUp + r.requests.total, bad: r.errors + r.timeouts + unexpected, statuses, latencies: r.latencies };
}

/** Runs of one load taken in turns, as one: their mean rate, the p99 of all their answers, every answer counted. */
export function combinedLoad(runs: readonly LoadResult[]): LoadResult {
  const statuses: Record<string, number> = {};
  for (const r of runs) for (const [code, n] of Object.entries(r.statuses)) statuses[code] = (statuses[code] ?? 0) + n;
  const latencies = new Float64Array(runs.reduce((n, r) => n + r.latencies.length, 0));
  let at = 0;
  for (const r of runs) {
    latencies.set(r.latencies, at);
    at += r.latencies.length;
  }
  return {
    rps: runs.reduce((sum, r) => sum + r.rps, 0) / runs.length,
    p99: p99Of(latencies),
    total: runs.reduce((sum, r) => sum + r.total, 0),
    sent: runs.reduce((sum, r) => sum + r.sent, 0),
    bad: runs.reduce((sum, r) => sum + r.bad, 0),
    statuses,
    latencies,
  };
}

/**
 * The bare route and the load in turns of about two seconds each (bare, load, bare, load, …), both
 * warmed up before their first turn. The machine's load moves within seconds here: with two long
 * turns a burst of it decided a row, with short ones it weighs on both sides of the ratio alike.
 */
export async function measureBesideBare(bareUrl: string, url: string, plan: LoadPlan, connections: number, duration: number): Promise<{ baseline: LoadResult; load: LoadResult }> {
  const turns = Math.max(1, Math.round(duration / TURN_SECONDS));
  const seconds = Math.max(1, Math.round(duration / turns));
  const bares: LoadResult[] = [];
  const loads: LoadResult[] = [];
  for (let turn = 0; turn < turns; turn++) {
    bares.push(await measureLoad(bareUrl, { requests: [{ path: '/bare' }] }, connections, seconds, { warmUp: turn === 0 }));
    loads.push(await measureLoad(url, plan, connections, seconds, { warmUp: turn === 0 }));
  }
  return { baseline: combinedLoad(bares), load: combinedLoad(loads) };
}
