import { spawn } from 'node:child_process';
import { closeSync, openSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { freePort } from '../../e2e/support/freePort.js';
import { repoRoot } from '../../e2e/support/server.js';

export type AppServer = {
  baseUrl: string;
  port: number;
  /** Bytes the server has logged so far. */
  logBytes(): number;
  /** The last lines of its log, for a report when something went wrong. */
  logTail(lines?: number): string;
  stop(): Promise<void>;
};

/**
 * The app as `npm start` starts it (scripts/start.mjs: the same process tree, thread pool and default
 * logging) on a free loopback port over a data folder; its output goes to a log file in that folder,
 * as a service manager would keep it, so the bench process never pays for reading it.
 */
export async function startAppServer(dataDir: string, env: Record<string, string>): Promise<AppServer> {
  const port = await freePort();
  const logFile = path.join(dataDir, `server-${port}.log`);
  const log = openSync(logFile, 'a');
  const child = spawn(process.execPath, [path.join(repoRoot, 'scripts', 'start.mjs')], {
    cwd: repoRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, DATABASE_URL: '', ...env },
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const baseUrl = `http://127.0.0.1:${port}`;
  const logTail = (lines = 30) => {
    try {
      return readFileSync(logFile, 'utf8').split('\n').slice(-lines).join('\n');
    } catch {
      return '';
    }
  };
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const killTimer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    await exited;
    clearTimeout(killTimer);
  };
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`The server stopped at start:\n${logTail()}`);
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The server did not answer within 120 s:\n${logTail()}`);
    }
    try {
      // Any answer means it listens: main.ts listens only after migrating.
      await fetch(`${baseUrl}/api/me`, { signal: AbortSignal.timeout(2000) });
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return {
    baseUrl,
    port,
    logBytes: () => {
      try {
        return statSync(logFile).size;
      } catch {
        return 0;
      }
    },
    logTail,
    stop,
  };
}
