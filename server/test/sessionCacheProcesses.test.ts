import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DIALECT } from './helpers.js';
import { startServerProcess } from './serverProcess.js';

const DEMO_PASSWORD = 'Demo#Rahasia-7391';
const CACHE_SECONDS = 2;
// Start-up, scheduling and the poll interval on a busy machine; the bound itself is the setting.
const GRACE_MS = 1500;

// Two real server processes on one SQLite folder: a session ended on one stops working on the other
// within the session cache's bound. The engine under test does not matter here.
describe.skipIf(DIALECT === 'postgres')('a revoked session across processes', () => {
  let dataDir = '';
  const servers: Array<ReturnType<typeof startServerProcess>> = [];
  afterEach(() => {
    for (const s of servers.splice(0)) if (s.child.exitCode === null) s.child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  it(`stops working on the second process within ${CACHE_SECONDS} s`, async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'qiv-cache-'));
    const env = { DEMO_PASSWORD, LOG_LEVEL: 'warn', SESSION_CACHE_SECONDS: String(CACHE_SECONDS) };
    const first = startServerProcess(dataDir, env);
    servers.push(first);
    const a = await first.listening;
    // The second starts on the migrated, seeded database the first made.
    const second = startServerProcess(dataDir, env);
    servers.push(second);
    const b = await second.listening;

    const login = await fetch(`${a}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'QIV00004', password: DEMO_PASSWORD }),
    });
    const { token } = (await login.json()) as { token: string };
    const me = async (base: string) => (await fetch(`${base}/api/me`, { headers: { authorization: `Bearer ${token}` } })).status;
    // Both processes have looked the session up, so both may hold it.
    expect([await me(a), await me(b), await me(b)]).toEqual([200, 200, 200]);

    const logout = await fetch(`${a}/api/logout`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });
    expect(logout.status).toBe(200);
    const revokedAt = Date.now();
    expect(await me(a)).toBe(401);

    let status = await me(b);
    while (status === 200 && Date.now() - revokedAt < CACHE_SECONDS * 1000 + GRACE_MS) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      status = await me(b);
    }
    expect(status, second.output()).toBe(401);
    expect(Date.now() - revokedAt).toBeLessThanOrEqual(CACHE_SECONDS * 1000 + GRACE_MS);
  }, 90_000);
});
