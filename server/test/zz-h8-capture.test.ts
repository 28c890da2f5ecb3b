import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { it } from 'vitest';
import { buildTestApp } from './helpers.js';

it('captures', async () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'qiv-client-'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>x</title>');
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  for (const cfg of [{ clientDist: dist }, { clientDist: dist, faceModelOrigin: 'https://models.example' }]) {
    const t = await buildTestApp({ config: cfg });
    const u = await t.asUser('employee');
    const out: Record<string, unknown> = {};
    const strip = (h: Record<string, unknown>) => { const { date: _d, ['content-length']: _l, etag: _e, ['last-modified']: _m, ...r } = h; return r; };
    out.me = strip((await u.inject({ method: 'GET', url: '/api/me', headers: { origin: 'https://localhost' } })).headers);
    out.unauth = strip((await t.app.inject({ method: 'GET', url: '/api/me' })).headers);
    out.badjson = strip((await u.inject({ method: 'POST', url: '/api/change-password', headers: { 'content-type': 'application/json' }, payload: '{' })).headers);
    out.index = strip((await t.app.inject({ method: 'GET', url: '/admin/x' })).headers);
    out.js = strip((await t.app.inject({ method: 'GET', url: '/assets/app.js' })).headers);
    out.notfound = strip((await t.app.inject({ method: 'GET', url: '/api/unknown' })).headers);
    out.preflight = strip((await t.app.inject({ method: 'OPTIONS', url: '/api/me', headers: { origin: 'https://localhost', 'access-control-request-method': 'GET' } })).headers);
    out.head = strip((await u.inject({ method: 'HEAD', url: '/api/me' })).headers);
    writeFileSync(`/tmp/h8/cap/${process.env.CAP}-${cfg.faceModelOrigin ? 'face' : 'plain'}.json`, JSON.stringify(out, null, 1));
    await t.close();
  }
});
