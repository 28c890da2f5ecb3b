import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { openDatabase } from './db/connection.js';
import { DatabaseUnavailableError, openReachable } from './db/unreachable.js';
import { ensureSettingsRow } from './db/ensureSettings.js';
import { migrateToLatest } from './db/migrate.js';
import { demoSignInLine } from './seed/demoBanner.js';
import { seedDemo } from './seed/index.js';
import { startJobRunner } from './jobs/runner.js';
import { batchedLogDestination } from './log/batchedDestination.js';
import { jobKinds } from './modules.js';
import { pushSenderFromConfig } from './push/fcmSender.js';
import { fileClock } from './time/fileClock.js';

// One per process; whatever is still pending when the process ends is written on its way out.
const logStream = batchedLogDestination({ fd: 1 });
process.on('exit', () => logStream.flushSync());

/**
 * The database made ready (unless the primary process already did) and the app built; the demo
 * company loaded when asked and not yet there.
 */
async function prepare(config: Config, ready: boolean) {
  const clock = config.testClockFile ? fileClock(config.testClockFile) : undefined;
  const dbHandle = await openReachable(config, () => openDatabase(config));
  if (!ready) {
    await migrateToLatest(dbHandle.db);
    await ensureSettingsRow(dbHandle.db, clock?.() ?? new Date());
  }
  const app = await buildApp({ config, dbHandle, clock, push: pushSenderFromConfig(config), logStream });
  let demoLine: string | null = null;
  if (!ready && config.seed === 'demo') {
    const loaded = await seedDemo(app.deps);
    if (loaded) app.log.info('demo company loaded');
    demoLine = await demoSignInLine(app.deps, loaded);
  }
  return { app, dbHandle, demoLine };
}

async function announce(address: string, demoLine: string | null) {
  // The start-up log lines come before the address, as they happened.
  await logStream.flush();
  const shown = address.replace('127.0.0.1', 'localhost');
  // One write, so whoever reads the address line also has the sign-in line.
  console.log(`\nQIV HRIS berjalan di ${shown}${demoLine ? `\n${demoLine}\n` : ''}`);
}

/** One serving process: alone, or one of several workers (background jobs run in the first only). */
async function serve(config: Config, role: { ready: boolean; jobs: boolean; announce: boolean }) {
  const { app, dbHandle, demoLine } = await prepare(config, role.ready);
  const stops = role.jobs ? [startJobRunner(app.deps, jobKinds)] : [];

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    try {
      for (const stop of stops) await stop();
      await app.close();
      await dbHandle.close();
      await logStream.flush();
    } catch (err) {
      console.error('Server berhenti dengan galat:', err instanceof Error ? err.message : err);
      process.exit(1);
    }
    process.exit(0);
  };
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
  process.on('SIGINT', () => void shutdown('SIGINT'));

  const address = await app.listen({ port: config.port, host: config.host });
  if (role.announce) await announce(address, demoLine);
}

/**
 * Several processes on one port: the server keeps no state of its own, and SQLite in WAL mode
 * takes several processes. The primary migrates and seeds once, then forks; a stop signal is
 * passed to every worker and waited for.
 */
async function supervise(config: Config, workers: number) {
  const { app, dbHandle, demoLine } = await prepare(config, false);
  await app.close();
  await dbHandle.close();

  let stopping = false;
  let listening = 0;
  const fork = (index: number) => {
    const worker = cluster.fork({ QIV_WORKER_INDEX: String(index) });
    worker.once('listening', (addr) => {
      listening += 1;
      if (listening === workers) void announce(`http://${addr.address ?? config.host}:${addr.port} (${workers} proses)`, demoLine);
    });
    worker.once('exit', (code, signal) => {
      if (stopping) return;
      // A worker exits cleanly only when told to stop (a signal to the whole group, as Ctrl+C sends).
      if (code === 0) {
        stop(0);
        return;
      }
      // One that never came up will not come up on a retry either.
      if (listening < workers) {
        console.error(`Proses server ${index} berhenti saat mulai (${signal ?? code}).`);
        stop(1);
        return;
      }
      console.error(`Proses server ${index} berhenti (${signal ?? code}); dijalankan ulang.`);
      fork(index);
    });
  };
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    const all = Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
    let left = all.length;
    if (left === 0) process.exit(code);
    for (const w of all) {
      w.once('exit', () => {
        left -= 1;
        if (left === 0) process.exit(code);
      });
      w.process.kill('SIGTERM');
    }
  };
  process.on('SIGTERM', () => stop(0));
  process.on('SIGINT', () => stop(0));
  for (let i = 1; i <= workers; i++) fork(i);
}

async function main() {
  const config = loadConfig();
  const workers = config.workers;
  if (workers > 1 && cluster.isPrimary) return supervise(config, workers);
  if (cluster.isWorker) {
    const first = process.env.QIV_WORKER_INDEX === '1';
    return serve(config, { ready: true, jobs: first, announce: false });
  }
  return serve(config, { ready: false, jobs: true, announce: true });
}

main().catch((err: unknown) => {
  if (err instanceof ConfigError || err instanceof DatabaseUnavailableError) console.error(err.message);
  else console.error(err);
  process.exit(1);
});
