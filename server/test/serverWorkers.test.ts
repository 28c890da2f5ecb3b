import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DIALECT } from './helpers.js';

const SERVER_DIR = path.resolve(import.meta.dirname, '..');
const DEMO_PASSWORD = 'Demo#Rahasia-7391';

function startMain(dataDir: string, workers: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      SECRET_KEY: '',
      SEED: 'demo',
      DEMO_PASSWORD,
      LOG_LEVEL: 'warn',
      BACKUP_DISABLED: 'true',
      WORKERS: workers,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (b: Buffer) => (output += b.toString()));
  child.stderr.on('data', (b: Buffer) => (output += b.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const listening = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const m = /berjalan di (http:\/\/\S+)/.exec(output);
      if (m) resolve(m[1].replace('localhost', '127.0.0.1'));
    });
    void exited.then((code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  // The refusal case never listens; its rejection is expected there.
  listening.catch(() => undefined);
  return { child, exited, listening, output: () => output };
}

// Real processes on a fresh SQLite folder; the engine under test does not matter here.
describe.skipIf(DIALECT === 'postgres')('the server in several processes', () => {
  let dataDir = '';
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('serves from every worker on one port and stops them all on SIGTERM', async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'qiv-workers-'));
    const server = startMain(dataDir, '3');
    try {
      const baseUrl = await server.listening;
      const login = await fetch(`${baseUrl}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'QIV00004', password: DEMO_PASSWORD }),
      });
      const { token } = (await login.json()) as { token: string };
      // Fresh connections spread over the workers; every one answers on the shared port.
      const answers = await Promise.all(
        Array.from({ length: 6 }, async () => (await fetch(`${baseUrl}/api/attendance/today`, { headers: { authorization: `Bearer ${token}`, connection: 'close' } })).status),
      );
      expect(answers, server.output()).toEqual([200, 200, 200, 200, 200, 200]);
      server.child.kill('SIGTERM');
      expect(await server.exited, server.output()).toBe(0);
      // Every worker closed its connection: the write-ahead log is folded back into the file.
      expect(existsSync(path.join(dataDir, 'qiv.sqlite-wal'))).toBe(false);
    } finally {
      if (server.child.exitCode === null) server.child.kill('SIGKILL');
    }
  }, 60_000);

  it('refuses a WORKERS value that is not a whole number from 1', async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'qiv-workers-'));
    const server = startMain(dataDir, 'dua');
    expect(await server.exited).toBe(1);
    expect(server.output()).toContain('WORKERS harus bilangan bulat');
  }, 30_000);
});
