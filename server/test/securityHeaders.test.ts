import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signedFileUrl } from '../src/files/signedUrl.js';
import { storeFile } from '../src/files/uploadStore.js';
import { API_SECURITY_HEADERS } from '../src/http/securityHeaders.js';
import { buildTestApp, type TestApp } from './helpers.js';

const APP_CSP =
  "default-src 'self';script-src 'self' 'wasm-unsafe-eval';style-src 'self' 'unsafe-inline';img-src 'self' data: blob:;" +
  "connect-src 'self';font-src 'self' data:;media-src 'self' blob:;worker-src 'self' blob:;object-src 'none';" +
  "base-uri 'none';frame-ancestors 'none';form-action 'self'";

// The whole set, so a header that goes missing or changes value is caught, not only the few the browser journeys touch.
const SECURITY_HEADERS = {
  'content-security-policy': APP_CSP,
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'SAMEORIGIN',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

describe('security headers', () => {
  let dist: string;
  let t: TestApp;
  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'qiv-client-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>QIV HRIS</title><div id="root"></div>');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
  afterEach(() => t.close());

  it('sends the full set on the client page and the API set on answers, refusals, bad bodies and unknown API paths', async () => {
    t = await buildTestApp({ config: { clientDist: dist } });
    const u = await t.asUser('employee');
    const page = await t.app.inject({ method: 'GET', url: '/admin/dashboard' });
    expect(page.headers).toMatchObject(SECURITY_HEADERS);
    const answers = {
      me: await u.inject({ method: 'GET', url: '/api/me' }),
      refusal: await t.app.inject({ method: 'GET', url: '/api/me' }),
      badBody: await u.inject({ method: 'POST', url: '/api/change-password', headers: { 'content-type': 'application/json' }, payload: '{' }),
      unknown: await t.app.inject({ method: 'GET', url: '/api/unknown' }),
    };
    const documentOnly = Object.keys(SECURITY_HEADERS).filter((h) => !(h in API_SECURITY_HEADERS));
    for (const [label, res] of Object.entries(answers)) {
      expect(res.headers, label).toMatchObject(API_SECURITY_HEADERS);
      expect(res.headers['content-security-policy'], label).toBe("default-src 'none';frame-ancestors 'none'");
      expect(res.headers['x-content-type-options'], label).toBe('nosniff');
      for (const h of documentOnly) expect(res.headers[h], `${label} ${h}`).toBeUndefined();
    }
    expect(answers.me.statusCode).toBe(200);
    expect(answers.refusal.statusCode).toBe(401);
  });

  it('names the face-model host in connect-src when one is set', async () => {
    t = await buildTestApp({ config: { faceModelOrigin: 'https://models.example', clientDist: dist } });
    const res = await t.app.inject({ method: 'GET', url: '/' });
    expect(res.headers['content-security-policy']).toBe(APP_CSP.replace("connect-src 'self'", "connect-src 'self' https://models.example"));
  });

  it('lets a stored file keep its own sandboxing policy over the app one', async () => {
    t = await buildTestApp();
    const u = await t.asUser('employee');
    const key = await storeFile(t.db, t.config.uploadDir, { bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), kind: 'test', contentType: 'image/svg+xml', ownerUserId: u.id }, t.clock.now);
    const url = signedFileUrl(key, { secretKey: t.config.secretKey, ttlSeconds: 300, now: t.clock.now });
    const res = await t.app.inject({ method: 'GET', url: url! });
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({
      ...API_SECURITY_HEADERS,
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      'cross-origin-resource-policy': 'cross-origin',
    });
  });
});
