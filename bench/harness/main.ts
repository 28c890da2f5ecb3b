// npm run bench [-- --only name[,name]] [--list] [--duration seconds] [--employees n]
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { openSqlite, type DbHandle } from '../../server/src/db/connection.js';
import { companyFixture, FIXTURE_DIR } from '../fixtures/company.js';
import { startAppServer, type AppServer } from './appServer.js';
import { startBareServer, type BareServer } from './bare.js';
import { ensureClientBuild } from './clientBuild.js';
import { createContext, type OwnedContext } from './context.js';
import { measureBesideBare } from './load.js';
import { liveHeading, liveRow, renderTable, type ResultRow } from './table.js';
import type { LoadScenario, Scenario } from './types.js';

const SCENARIO_DIR = path.resolve(import.meta.dirname, '..', 'scenarios');
const DEFAULT_CONCURRENCY = 20;
const DEFAULT_DURATION = 10;
const MAX_DURATION = 30;

const log = (msg: string) => console.log(`[bench] ${msg}`);

/**
 * Imports the scenario modules in file name order, which is also the order they run in. Each must
 * default-export a scenario or a list, so a helper module placed in that folder stops the bench
 * unless its name marks it as a test or a declaration file.
 */
async function loadScenarios(): Promise<Scenario[]> {
  const files = readdirSync(SCENARIO_DIR)
    .filter((f) => /\.(ts|mjs)$/.test(f) && !/\.(test|d)\.(ts|mjs)$/.test(f))
    .sort();
  const out: Scenario[] = [];
  for (const f of files) {
    // The path goes through a file URL because import() does not accept an absolute Windows path
    // with a drive letter.
    const mod = (await import(pathToFileURL(path.join(SCENARIO_DIR, f)).href)) as { default?: Scenario | Scenario[] };
    const list = Array.isArray(mod.default) ? mod.default : [mod.default];
    for (const s of list) {
      // A module without a default export arrives as a list holding undefined, which the optional
      // chaining catches. A scenario of kind "measure" needs measure(), and every other kind needs
      // setup().
      if (!s?.name || !s.target || (s.kind === 'measure' ? typeof s.measure !== 'function' : typeof s.setup !== 'function')) {
        throw new Error(`bench/scenarios/${f} does not default-export a scenario or a list of them (see bench/harness/types.ts)`);
      }
      // Names must be unique because --only selects by name.
      if (out.some((o) => o.name === s.name)) throw new Error(`Two scenarios are named ${s.name}`);
      out.push(s);
    }
  }
  return out;
}

/**
 * The digits are fixed, not just a maximum, so columns line up: fmt(1234.56, 1) gives "1,234.6"
 * and fmt(2, 2) gives "2.00".
 */
function fmt(n: number, digits = 0): string {
  return n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
}

// Everything a run leaves behind, for the end of the run and for Ctrl-C alike: the ~770 MB copy of
// the fixture, the servers over it and a half-written fixture.
const owned: { runDir: string | null; servers: Set<AppServer>; bare: BareServer | null; handle: DbHandle | null; ctx: OwnedContext | null } = {
  runDir: null,
  servers: new Set(),
  bare: null,
  handle: null,
  ctx: null,
};

/**
 * Releases in order of dependence: the browser, the database handle and the servers go first, and
 * the folder they use is deleted last. A failure to close one does not keep the others from being
 * closed.
 */
async function cleanUp(): Promise<void> {
  const { ctx, handle, bare, servers, runDir } = owned;
  // The fields are emptied before the first await, so a second call, from a signal during the
  // run's own clean-up, does not close the same things twice.
  owned.ctx = owned.handle = owned.bare = owned.runDir = null;
  await ctx?.close().catch(() => undefined);
  await handle?.close().catch(() => undefined);
  await bare?.stop().catch(() => undefined);
  // The set is copied first because each wrapped stop() removes its server from it.
  await Promise.all([...servers].map((s) => s.stop().catch(() => undefined)));
  servers.clear();
  if (runDir) rmSync(runDir, { recursive: true, force: true });
}

function removePartialFixtures(): void {
  try {
    for (const f of readdirSync(FIXTURE_DIR).filter((n) => n.includes('.partial'))) rmSync(path.join(FIXTURE_DIR, f), { force: true });
  } catch {
    // No fixture folder yet.
  }
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    // Repeated signals are ignored, so pressing Ctrl-C again does not cut the clean-up short. The
    // flag also tells the scenario loop that errors from now on come from the shutdown.
    if (stopping) return;
    stopping = true;
    console.log(`\n[bench] ${signal}: stopping the servers and removing this run's files…`);
    removePartialFixtures();
    void cleanUp().finally(() => process.exit(130));
  });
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
    for (const s of all) console.log(`${s.name.padEnd(34)} ${s.kind ?? 'load'}  ${s.description ?? ''}`);
    return 0;
  }
  // Accepts both forms together: --only a,b --only c gives a, b and c. The selection runs in file
  // order, not in the order typed.
  const wanted = (values.only ?? []).flatMap((v) => v.split(',')).map((v) => v.trim()).filter(Boolean);
  const unknown = wanted.filter((w) => !all.some((s) => s.name === w));
  if (unknown.length) throw new Error(`Unknown scenario(s): ${unknown.join(', ')}; known: ${all.map((s) => s.name).join(', ')}`);
  const scenarios = wanted.length ? all.filter((s) => wanted.includes(s.name)) : all;
  // Clamped to 1 to 30 seconds, so --duration 60 runs 30; when given, it replaces the duration of
  // every load scenario.
  const durationOverride = values.duration ? Math.min(MAX_DURATION, Math.max(1, Number(values.duration))) : null;

  ensureClientBuild(log);
  const password = process.env.DEMO_PASSWORD || 'Qiv@2026!';
  const fixture = await companyFixture({ employees: Number(values.employees), days: 365, password, now: new Date() }, log);

  const runDir = mkdtempSync(path.join(tmpdir(), 'qiv-bench-'));
  owned.runDir = runDir;
  const rows: ResultRow[] = [];
  const finish = (row: ResultRow) => {
    if (!rows.length) console.log(`\n${liveHeading()}`);
    rows.push(row);
    console.log(liveRow(row));
  };
  try {
    // The run works on a copy: scenarios write sessions and check-ins, the cached fixture stays clean.
    copyFileSync(fixture.file, path.join(runDir, 'qiv.sqlite'));
    // Servers started here share the run's folder and thus one database. With several workers the
    // thread pool is divided by CPU count unless the environment sets it: 16 CPUs and 2 workers
    // give 8 threads each, while 8 CPUs and 4 workers give 2, raised to 4. The caller's env comes
    // last and wins.
    const startServer = async ({ workers, env = {} }: { workers: number; env?: Record<string, string> }) => {
      // As npm start runs it (default logging and thread pool), in production mode over the copy.
      const server = await startAppServer(runDir, {
        SEED: 'none',
        NODE_ENV: 'production',
        BACKUP_DISABLED: '1',
        DEMO_PASSWORD: password,
        WORKERS: String(workers),
        ...(workers > 1 ? { UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE || String(Math.max(4, Math.ceil(availableParallelism() / workers))) } : {}),
        ...env,
      });
      owned.servers.add(server);
      const stop = server.stop;
      // Leaves the set before waiting for the exit, so cleanUp does not stop a server that is
      // already being stopped.
      server.stop = async () => {
        owned.servers.delete(server);
        await stop();
      };
      return server;
    };
    const server = await startServer({ workers: 1 });
    owned.bare = await startBareServer();
    // Opened after the server has answered, so its migrations are done by the time scenarios use
    // this handle.
    owned.handle = openSqlite(path.join(runDir, 'qiv.sqlite'));
    const ctx = createContext({ baseUrl: server.baseUrl, db: owned.handle.db, sqlite: owned.handle.sqlite!, fixture, dataDir: runDir, log, startServer });
    owned.ctx = ctx;
    log(`server ${server.baseUrl} (as npm start runs it, log level ${process.env.LOG_LEVEL || 'info'}), bare ${owned.bare.baseUrl}`);

    // The baseline is measured beside each load scenario, with its settings: the machine's load
    // changes over a run, and a ratio means something only against what was measured beside it.
    const bareUrl = owned.bare.baseUrl;
    for (const s of scenarios) {
      if (stopping) break;
      try {
        if (s.kind === 'measure') {
          log(`${s.name}: measuring`);
          const m = await s.measure(ctx);
          // A skipped measurement is INFO whatever its pass flag says, and only FAIL counts
          // towards the exit code.
          finish({ scenario: s.name, rps: '-', p99: '-', ratio: '-', measured: m.note ? `${m.value} (${m.note})` : m.value, target: s.target, verdict: m.skipped ? 'INFO' : m.pass ? 'PASS' : 'FAIL' });
        } else if (s.workers && s.workers > 1) {
          // Runs next to the shared one-worker server, over the same database. The context's
          // baseUrl still points to the shared one, so the load's target is passed separately.
          const own = await startServer({ workers: s.workers });
          try {
            finish(await runLoadScenario(s, ctx, own, durationOverride, bareUrl));
          } finally {
            await own.stop();
          }
        } else {
          finish(await runLoadScenario(s, ctx, server, durationOverride, bareUrl));
        }
      } catch (err) {
        // During a shutdown the servers vanish under the scenario, so its error is not recorded as
        // a failed row.
        if (stopping) break;
        console.error(`[bench] ${s.name} failed:`, err);
        finish({ scenario: s.name, rps: '-', p99: '-', ratio: '-', measured: 'error', target: s.target, verdict: 'FAIL' });
      }
      // A scenario that needs a browser starts its own: no row runs beside an idle Chromium left by another.
      await ctx.closeBrowser();
      // One failed scenario does not end the run, but a dead shared server does, since every later
      // row would fail for the same reason.
      if (!stopping && server.logBytes() && !(await answers(server.baseUrl))) {
        throw new Error(`The server stopped answering after ${s.name}; its last log lines:\n${server.logTail()}`);
      }
    }
  } finally {
    await cleanUp();
  }

  console.log(`\n${renderTable(rows)}\n`);
  // Goes to the fixture folder because the run's own folder is already deleted; each completed run
  // overwrites the previous results.
  writeFileSync(path.join(FIXTURE_DIR, 'last-results.json'), JSON.stringify({ at: new Date().toISOString(), rows }, null, 2));
  const failed = rows.filter((r) => r.verdict === 'FAIL').length;
  console.log(failed ? `${failed} scenario(s) missed their target` : 'All scenarios met their targets');
  return failed ? 1 : 0;
}

/**
 * Any HTTP status counts as an answer, a 401 included: fetch rejects only on a connection failure
 * or the five-second time-out.
 */
async function answers(baseUrl: string): Promise<boolean> {
  try {
    await fetch(`${baseUrl}/api/me`, { signal: AbortSignal.timeout(5000) });
    return true;
  } catch {
    return false;
  }
}

async function runLoadScenario(
  s: LoadScenario,
  ctx: OwnedContext,
  server: AppServer,
  durationOverride: number | null,
  bareUrl: string,
): Promise<ResultRow> {
  const connections = s.concurrency ?? DEFAULT_CONCURRENCY;
  // Seconds for each side, not for both together: 10 becomes five two-second turns of the load and
  // five of the bare route, about 20 seconds plus warm-ups.
  const duration = durationOverride ?? Math.min(MAX_DURATION, s.duration ?? DEFAULT_DURATION);
  const plan = await s.setup(ctx);
  const several = Boolean(s.workers && s.workers > 1);
  try {
    log(`${s.name}: ${connections} connections, ${duration} s in turns with the bare route`);
    // Read after setup, so whatever setup makes the server log is not charged to the measured
    // requests.
    const logBefore = server.logBytes();
    const { baseline, load: r } = await measureBesideBare(bareUrl, server.baseUrl, plan, connections, duration);
    // Per request sent, warm-ups included: they log too.
    const logPerRequest = r.sent ? (server.logBytes() - logBefore) / r.sent : 0;
    // For example, 4,500 requests a second beside a bare 15,000 give 0.30, which misses a minRatio
    // of 0.35. A baseline without answers gives 0 instead of a division by zero.
    const ratio = baseline.rps > 0 ? r.rps / baseline.rps : 0;
    const problems: string[] = [];
    if (r.bad > 0) problems.push(`${fmt(r.bad)} bad of ${fmt(r.total)}: ${JSON.stringify(r.statuses)}`);
    // With several workers the ratio is neither judged nor shown, as the bare server is a single
    // process; bad answers and the p99 limit still decide the verdict.
    if (!several && s.minRatio !== undefined && ratio < s.minRatio) problems.push(`ratio < ${s.minRatio}`);
    if (s.maxP99Ms !== undefined && r.p99 > s.maxP99Ms) problems.push(`p99 > ${s.maxP99Ms} ms`);
    if (problems.length) log(`${s.name}: ${problems.join('; ')}`);
    const notes = [
      several ? `WORKERS=${s.workers}` : '',
      `bare ${fmt(baseline.rps)}/s`,
      `log ${fmt(logPerRequest)} B/req`,
      r.bad > 0 ? `${fmt(r.bad)} bad answers` : '',
    ];
    return {
      scenario: s.name,
      rps: fmt(r.rps),
      p99: fmt(r.p99, 1),
      ratio: several ? '-' : fmt(ratio, 2),
      measured: notes.filter(Boolean).join(', '),
      target: s.target,
      verdict: problems.length ? 'FAIL' : 'PASS',
    };
  } finally {
    // Runs even when the measurement throws, but not when setup itself throws, because setup is
    // called before the try.
    await s.teardown?.(ctx);
  }
}

// Exits explicitly, so a leftover handle cannot keep the process alive. The code is 0 when no row
// failed and 1 for a missed target or an error.
main().then(
  (code) => process.exit(code),
  async (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    await cleanUp();
    process.exit(1);
  },
);
