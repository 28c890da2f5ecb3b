import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DIALECT } from './helpers.js';
import { startServerProcess } from './serverProcess.js';

const DEMO_PASSWORD = 'Demo#Rahasia-7391';

function startMain(dataDir: string, workers: string) {
  return startServerProcess(dataDir, { DEMO_PASSWORD, LOG_LEVEL: 'warn', WORKERS: workers });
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
      // Every worker closed its connection: the write-ahead log is folded back into the file
      // (removed, or left empty when processes closed at the same moment).
      const wal = path.join(dataDir, 'qiv.sqlite-wal');
      expect(existsSync(wal) ? statSync(wal).size : 0).toBe(0);
    } finally {
      if (server.child.exitCode === null) server.child.kill('SIGKILL');
    }
  }, 60_000);

  it('refuses a WORKERS value that is not a whole number from 1', async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'qiv-workers-'));
    const server = startMain(dataDir, 'dua');
    expect(await server.exited).toBe(1);
    expect(server.output()).toContain('WORKERS: harus bilangan bulat 1–64 (nilai: "dua")');
  }, 30_000);
});
