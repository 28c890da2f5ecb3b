// npm run bench [-- --only name[,name]] [--list] [--duration seconds] [--employees n]
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { startServer, type RunningServer } from '../../e2e/support/server.js';
import { openSqlite, type DbHandle } from '../../server/src/db/connection.js';
import { companyFixture, FIXTURE_DIR } from '../fixtures/company.js';
import { startBareServer, type BareServer } from './bare.js';
import { ensureClientBuild } from './clientBuild.js';
import { createContext, type OwnedContext } from './context.js';
import { measureLoad, type LoadResult } from './load.js';
import { renderTable, type ResultRow } from './table.js';
import type { LoadScenario, Scenario } from './types.js';

const SCENARIO_DIR = path.resolve(import.meta.dirname, '..', 'scenarios');
const DEFAULT_CONCURRENCY = 20;
const DEFAULT_DURATION = 10;
const MAX_DURATION = 30;

const log = (msg: string) => console.log(`[bench] ${msg}`);

async function loadScenarios(): Promise<Scenario[]> {
  const files = readdirSync(SCENARIO_DIR)
    .filter((f) => /\.(ts|mjs)$/.test(f) && !/\.(test|d)\.(ts|mjs)$/.test(f))
    .sort();
  const out: Scenario[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(path.join(SCENARIO_DIR, f)).href)) as { default?: Scenario };
    const s = mod.default;
    if (!s?.name || !s.target || (s.kind === 'measure' ? typeof s.measure !== 'function' : typeof s.setup !== 'function')) {
      throw new Error(`bench/scenarios/${f} does not default-export a scenario (see bench/harness/types.ts)`);
    }
    if (out.some((o) => o.name === s.name)) throw new Error(`Two scenarios are named ${s.name}`);
    out.push(s);
  }
  return out;
}

function fmt(n: number, digits = 0): string {
  return n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
}

async function main() {
  const { values } = parseArgs({
    options: {
      only: { type: 'string', multiple: true },
      list: { type: 'boolean', default: false },
      duration: { type: 'string' },
      employees: { type: 'string', default: '10000' },
    },
  });
  const all = await loadScenarios();
  if (values.list) {
    for (const s of all) console.log(`${s.name.padEnd(28)} ${s.kind ?? 'load'}  ${s.description ?? ''}`);
    return 0;
  }
  const wanted = (values.only ?? []).flatMap((v) => v.split(',')).map((v) => v.trim()).filter(Boolean);
  const unknown = wanted.filter((w) => !all.some((s) => s.name === w));
  if (unknown.length) throw new Error(`Unknown scenario(s): ${unknown.join(', ')}; known: ${all.map((s) => s.name).join(', ')}`);
  const scenarios = wanted.length ? all.filter((s) => wanted.includes(s.name)) : all;
  const durationOverride = values.duration ? Math.min(MAX_DURATION, Math.max(1, Number(values.duration))) : null;

  ensureClientBuild(log);
  const password = process.env.DEMO_PASSWORD || 'Qiv@2026!';
  const fixture = await companyFixture({ employees: Number(values.employees), days: 365, password, now: new Date() }, log);

  const runDir = mkdtempSync(path.join(tmpdir(), 'qiv-bench-'));
  let server: RunningServer | null = null;
  let bare: BareServer | null = null;
  let handle: DbHandle | null = null;
  let ctx: OwnedContext | null = null;
  const rows: ResultRow[] = [];
  try {
    // The run works on a copy: scenarios write sessions and check-ins, the cached fixture stays clean.
    copyFileSync(fixture.file, path.join(runDir, 'qiv.sqlite'));
    const startBenchServer = (workers = 1) =>
      startServer({
        dataDir: runDir,
        env: {
          SEED: 'none',
          LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
          DEMO_PASSWORD: password,
          NODE_ENV: 'production',
          WORKERS: String(workers),
          // As npm start sizes it: libuv reads it once, before the server's first photo or file write.
          UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE || String(Math.max(4, Math.ceil(availableParallelism() / workers))),
        },
      });
    server = await startBenchServer();
    bare = await startBareServer();
    handle = openSqlite(path.join(runDir, 'qiv.sqlite'));
    ctx = createContext({ baseUrl: server.baseUrl, db: handle.db, sqlite: handle.sqlite!, fixture, dataDir: runDir, log });
    log(`server ${server.baseUrl}, bare ${bare.baseUrl}`);

    const bareRuns = new Map<string, LoadResult>();
    const bareFor = async (connections: number, duration: number) => {
      const key = `${connections}x${duration}`;
      let r = bareRuns.get(key);
      if (!r) {
        log(`bare: ${connections} connections, ${duration} s`);
        r = await measureLoad(bare!.baseUrl, { requests: [{ path: '/bare' }] }, connections, duration);
        bareRuns.set(key, r);
        rows.push({ scenario: `bare (${key} s)`, rps: fmt(r.rps), p99: fmt(r.p99), ratio: '1.00', measured: '-', target: 'baseline', verdict: 'INFO' });
      }
      return r;
    };

    for (const s of scenarios) {
      try {
        if (s.kind === 'measure') {
          log(`${s.name}: measuring`);
          const m = await s.measure(ctx);
          rows.push({ scenario: s.name, rps: '-', p99: '-', ratio: '-', measured: m.note ? `${m.value} (${m.note})` : m.value, target: s.target, verdict: m.pass ? 'PASS' : 'FAIL' });
        } else {
          if (s.workers && s.workers > 1) {
            const own = await startBenchServer(s.workers);
            try {
              rows.push(await runLoadScenario(s, ctx, own.baseUrl, durationOverride, bareFor));
            } finally {
              await own.stop();
            }
          } else {
            rows.push(await runLoadScenario(s, ctx, server.baseUrl, durationOverride, bareFor));
          }
        }
      } catch (err) {
        console.error(`[bench] ${s.name} failed:`, err);
        rows.push({ scenario: s.name, rps: '-', p99: '-', ratio: '-', measured: 'error', target: s.target, verdict: 'FAIL' });
      }
    }
  } finally {
    await ctx?.close();
    await handle?.close();
    await bare?.stop();
    await server?.stop();
    rmSync(runDir, { recursive: true, force: true });
  }

  console.log(`\n${renderTable(rows)}\n`);
  writeFileSync(path.join(FIXTURE_DIR, 'last-results.json'), JSON.stringify({ at: new Date().toISOString(), rows }, null, 2));
  const failed = rows.filter((r) => r.verdict === 'FAIL').length;
  console.log(failed ? `${failed} scenario(s) missed their target` : 'All scenarios met their targets');
  return failed ? 1 : 0;
}

async function runLoadScenario(
  s: LoadScenario,
  ctx: OwnedContext,
  baseUrl: string,
  durationOverride: number | null,
  bareFor: (connections: number, duration: number) => Promise<LoadResult>,
): Promise<ResultRow> {
  const connections = s.concurrency ?? DEFAULT_CONCURRENCY;
  const duration = durationOverride ?? Math.min(MAX_DURATION, s.duration ?? DEFAULT_DURATION);
  const baseline = await bareFor(connections, duration);
  const plan = await s.setup(ctx);
  log(`${s.name}: ${connections} connections, ${duration} s`);
  try {
    const r = await measureLoad(baseUrl, plan, connections, duration);
    const ratio = baseline.rps > 0 ? r.rps / baseline.rps : 0;
    const problems: string[] = [];
    if (r.bad > 0) problems.push(`${fmt(r.bad)} bad of ${fmt(r.total)}: ${JSON.stringify(r.statuses)}`);
    if (s.minRatio !== undefined && ratio < s.minRatio) problems.push(`ratio < ${s.minRatio}`);
    if (s.maxP99Ms !== undefined && r.p99 > s.maxP99Ms) problems.push(`p99 > ${s.maxP99Ms} ms`);
    if (problems.length) log(`${s.name}: ${problems.join('; ')}`);
    return {
      scenario: s.name,
      rps: fmt(r.rps),
      p99: fmt(r.p99),
      ratio: s.workers && s.workers > 1 ? '-' : fmt(ratio, 2),
      measured: [s.workers && s.workers > 1 ? `WORKERS=${s.workers}` : '', r.bad > 0 ? `${fmt(r.bad)} bad answers` : ''].filter(Boolean).join(', ') || '-',
      target: s.target,
      verdict: problems.length ? 'FAIL' : 'PASS',
    };
  } finally {
    await s.teardown?.(ctx);
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
