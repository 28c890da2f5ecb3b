import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIALECT } from './helpers.js';
import { startServerProcess } from './serverProcess.js';

const DEMO_PASSWORD = 'Demo#Rahasia-7391';
const NEW_PASSWORD = 'Baru#Rahasia-8402';

// The real server process on a fresh SQLite folder; the engine under test does not matter here.
describe.skipIf(DIALECT === 'postgres')('the server process', () => {
  let dataDir: string;
  let child: ChildProcess;
  let server: ReturnType<typeof startServerProcess>;
  let baseUrl = '';

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'qiv-main-'));
    server = startServerProcess(dataDir, { DEMO_PASSWORD, LOG_LEVEL: 'trace' });
    child = server.child;
    baseUrl = await server.listening;
  }, 60_000);

  afterAll(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function call(method: string, url: string, body?: object, token?: string) {
    const res = await fetch(`${baseUrl}${url}`, {
      method,
      headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }

  it('serves the demo sign-ins, keeps secrets out of its logs and shuts down cleanly on SIGTERM', async () => {
    const wrong = await call('POST', '/api/login', { username: 'QIV00005', password: `${DEMO_PASSWORD}x` });
    expect(wrong.status).toBe(401);
    const login = await call('POST', '/api/login', { username: 'QIV00005', password: DEMO_PASSWORD });
    expect(login.status).toBe(200);
    const token = login.body.token as string;
    expect((await call('GET', '/api/me', undefined, token)).status).toBe(200);
    const changed = await call('POST', '/api/change-password', { current_password: DEMO_PASSWORD, password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD }, token);
    expect(changed.status).toBe(200);
    expect((await call('POST', '/api/logout', undefined, token)).status).toBe(200);

    child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    // A closed database has folded its write-ahead log back into the file.
    expect(existsSync(path.join(dataDir, 'qiv.sqlite-wal'))).toBe(false);

    const output = server.output();
    const logLines = output.split('\n').filter((l) => l.startsWith('{'));
    expect(logLines.some((l) => l.includes('/api/change-password'))).toBe(true);
    expect(logLines.join('\n')).not.toContain(DEMO_PASSWORD);
    expect(output).not.toContain(NEW_PASSWORD);
    expect(output).not.toContain(token);
  }, 60_000);
});
