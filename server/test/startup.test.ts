import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DIALECT } from './helpers.js';
import { startServerProcess } from './serverProcess.js';

// The real start-up, as an operator meets it: settings, the database, the first administrator, the banner.

const REPO = path.resolve(import.meta.dirname, '../..');
const STACK_LINE = /\n\s+at .+:\d+/;

let dirs: string[] = [];
const freshDir = () => {
  const d = mkdtempSync(path.join(tmpdir(), 'qiv-start-'));
  dirs.push(d);
  return d;
};
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

function createAdmin(dataDir: string, env: Record<string, string>) {
  const child = spawn('npm', ['run', '-s', 'create-admin'], {
    cwd: REPO,
    env: { ...process.env, NODE_ENV: 'production', DATA_DIR: dataDir, DATABASE_URL: '', SECRET_KEY: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (b: Buffer) => (output += b.toString()));
  child.stderr.on('data', (b: Buffer) => (output += b.toString()));
  return new Promise<{ code: number | null; output: string }>((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

async function signIn(baseUrl: string, username: string, password: string) {
  const res = await fetch(`${baseUrl}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username, password }) });
  return { status: res.status, body: (await res.json()) as { user?: { role?: string } } };
}

async function stop(server: ReturnType<typeof startServerProcess>) {
  if (server.child.exitCode === null) server.child.kill('SIGTERM');
  await server.exited;
}

describe.skipIf(DIALECT === 'postgres')('start-up', () => {
  it('creates the first administrator of an empty production database, who then signs in to the real server', async () => {
    const dataDir = freshDir();
    const weak = await createAdmin(dataDir, { ADMIN_USERNAME: 'kepala.it', ADMIN_PASSWORD: 'admin12345' });
    expect(weak.code, weak.output).toBe(1);
    expect(weak.output).toContain('Kata sandi terlalu mudah ditebak.');

    const made = await createAdmin(dataDir, { ADMIN_USERNAME: 'kepala.it', ADMIN_PASSWORD: 'Kopi-Tubruk-88' });
    expect(made.code, made.output).toBe(0);
    expect(made.output).toContain('Administrator "kepala.it" dibuat');
    const again = await createAdmin(dataDir, { ADMIN_USERNAME: 'kepala.it', ADMIN_PASSWORD: 'Kopi-Tubruk-99' });
    expect(again.code).toBe(1);
    expect(again.output).toContain('sudah dipakai');

    const server = startServerProcess(dataDir, { NODE_ENV: 'production', SEED: '', LOG_LEVEL: 'warn' });
    try {
      const baseUrl = await server.listening;
      expect(server.output()).not.toContain('Akun demo');
      expect((await signIn(baseUrl, 'superadmin', 'Qiv@2026!')).status).toBe(401);
      const admin = await signIn(baseUrl, 'kepala.it', 'Kopi-Tubruk-88');
      expect(admin.status).toBe(200);
      expect(admin.body.user?.role).toBe('super_admin');
    } finally {
      await stop(server);
    }
  }, 90_000);

  it('reports every wrong setting in one list, with no stack trace', async () => {
    const server = startServerProcess(freshDir(), { COMPANY_TZ: 'Asia/Jakrta', LOG_LEVEL: 'verbose', TRUST_PROXY: 'banana', WORKERS: 'dua' });
    expect(await server.exited).toBe(1);
    const output = server.output();
    expect(output).toContain('Pengaturan tidak valid:');
    for (const name of ['COMPANY_TZ', 'LOG_LEVEL', 'TRUST_PROXY', 'WORKERS']) expect(output).toMatch(new RegExp(`^${name}: .+$`, 'm'));
    expect(output).toContain('(nilai: "Asia/Jakrta")');
    expect(output).not.toMatch(STACK_LINE);
  }, 30_000);

  it.each<[string, string, RegExp]>([
    ['an unreachable PostgreSQL', 'postgres://qiv:rahasia@127.0.0.1:1/qiv', /^Basis data tidak dapat dipakai \(PostgreSQL host 127\.0\.0\.1:1, basis data qiv, pengguna qiv\): .*ECONNREFUSED/m],
    ...(process.env.TEST_DATABASE_URL
      ? [['a missing PostgreSQL database', withDatabase(process.env.TEST_DATABASE_URL, 'qiv_tidak_ada_9'), /^Basis data tidak dapat dipakai \(PostgreSQL .*basis data qiv_tidak_ada_9.*\): .*does not exist/m] as [string, string, RegExp]]
      : []),
  ])('says in one line when %s cannot be used', async (_label, url, line) => {
    const server = startServerProcess(freshDir(), { DATABASE_URL: url, SECRET_KEY: 'kunci-rahasia-untuk-tes-0123456789' });
    expect(await server.exited).toBe(1);
    const output = server.output();
    expect(output).toMatch(line);
    expect(output).not.toContain('rahasia@');
    expect(output).not.toMatch(STACK_LINE);
    expect(output.trim().split('\n')).toHaveLength(1);
  }, 30_000);

  it('prints the demo password only while it really signs in', async () => {
    const dataDir = freshDir();
    const first = startServerProcess(dataDir, { DEMO_PASSWORD: 'Pertama#2026', LOG_LEVEL: 'warn' });
    await first.listening;
    expect(first.output()).toContain('(kata sandi: Pertama#2026)');
    await stop(first);

    const second = startServerProcess(dataDir, { DEMO_PASSWORD: 'Kedua#2026', LOG_LEVEL: 'warn' });
    try {
      const baseUrl = await second.listening;
      expect(second.output()).not.toContain('Kedua#2026');
      expect(second.output()).toContain('hapus folder data/');
      expect((await signIn(baseUrl, 'superadmin', 'Kedua#2026')).status).toBe(401);
      expect((await signIn(baseUrl, 'superadmin', 'Pertama#2026')).status).toBe(200);
    } finally {
      await stop(second);
    }
  }, 120_000);
});

function withDatabase(url: string, database: string): string {
  const u = new URL(url);
  u.pathname = `/${database}`;
  return u.toString();
}
