import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort } from './freePort.js';

export const repoRoot = path.resolve(import.meta.dirname, '../..');
export const clientDist = path.join(repoRoot, 'client', 'dist');

export type RunningServer = {
  baseUrl: string;
  port: number;
  dataDir: string;
  /** The server process (with WORKERS=1, the one that answers). */
  pid: number | undefined;
  /** What the server wrote to stdout and stderr so far. */
  output(): string;
  /** Moves the server's clock ahead (only when started with `testClock`); its job runner sees it within a second. */
  advanceClock(ms: number): void;
  stop(): Promise<void>;
};

export type StartServerOptions = {
  /** Extra or overriding settings for the server process. */
  env?: Record<string, string>;
  /** Use this data folder instead of a fresh one; it is then left in place on stop. */
  dataDir?: string;
  /** How long to wait for the first answer. */
  startTimeoutMs?: number;
  /**
   * Start the server on a clock the journey can move ahead (a test-mode-only setting): from now, or
   * from the instant `at` (ISO 8601), running on in real time.
   */
  testClock?: true | { at: string };
};

const MAX_OUTPUT = 200_000;

/**
 * Starts the real server (server/src/main.ts in its own process) on a free loopback port with a
 * fresh data folder and the demo company, serving the client build in client/dist.
 */
export async function startServer(opts: StartServerOptions = {}): Promise<RunningServer> {
  if (!existsSync(path.join(clientDist, 'index.html'))) {
    throw new Error(`No client build in ${clientDist}: run "npm run build" first`);
  }
  const ownDataDir = !opts.dataDir;
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(tmpdir(), 'qiv-e2e-'));
  const port = await freePort();
  const clockFile = path.join(dataDir, 'clock-offset-ms');
  let clockOffset = opts.testClock ? clockStartOffset(opts.testClock) : 0;
  if (opts.testClock) writeFileSync(clockFile, String(clockOffset));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    SEED: 'demo',
    BACKUP_DISABLED: '1',
    CLIENT_DIST: clientDist,
    LOG_LEVEL: 'warn',
    ...(opts.testClock ? { NODE_ENV: 'test', QIV_TEST_CLOCK_FILE: clockFile } : {}),
    ...opts.env,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-MAX_OUTPUT);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const baseUrl = `http://127.0.0.1:${port}`;
  const cleanUp = () => {
    if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilAnswering(baseUrl, child, opts.startTimeoutMs ?? 60_000);
  } catch (err) {
    await stopProcess(child, exited);
    cleanUp();
    throw new Error(`${(err as Error).message}\n--- server output ---\n${output}`);
  }
  return {
    baseUrl,
    port,
    dataDir,
    pid: child.pid,
    output: () => output,
    advanceClock(ms) {
      if (!opts.testClock) throw new Error('Start the server with testClock to move its clock');
      clockOffset += ms;
      writeFileSync(clockFile, String(clockOffset));
    },
    async stop() {
      await stopProcess(child, exited);
      cleanUp();
    },
  };
}

function clockStartOffset(clock: true | { at: string }): number {
  if (clock === true) return 0;
  const at = Date.parse(clock.at);
  if (Number.isNaN(at)) throw new Error(`testClock.at is not an instant: ${clock.at}`);
  return at - Date.now();
}

async function waitUntilAnswering(baseUrl: string, child: ChildProcess, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The server stopped before answering (exit ${child.exitCode ?? child.signalCode})`);
    }
    try {
      // Any answer means it listens; main.ts listens only after migrating and seeding.
      await fetch(`${baseUrl}/api/me`, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw new Error(`The server did not answer within ${timeoutMs} ms`);
}

async function stopProcess(child: ChildProcess, exited: Promise<void>) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const killTimer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(killTimer);
}
