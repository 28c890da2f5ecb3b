/*
 * Sends requests through the whole app and checks what a client gets back at its edges: error
 * answers for bodies that cannot be used, cross-origin and security headers, and the serving of
 * the built client. The first two groups need no client build; the third writes a tiny one to a
 * temporary directory and passes it in as clientDist. Each test gets its own app and database, so
 * a table can be expected to be empty or a row unchanged.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_PASSWORD, buildTestApp, type TestApp } from './helpers.js';

describe('request bodies', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(() => t.close());

  // Columns are label, status, content type and raw body. The statuses separate a body that cannot
  // be parsed (400), is too large (413) or has a type the route does not take (415) from one that
  // is read but has unusable fields (422). The oversized body holds 1,100,000 characters, a little
  // over 1 MiB (1,048,576 bytes).
  it.each([
    ['malformed JSON', 400, 'application/json', '{"current_password": "x", '],
    ['an empty JSON body', 400, 'application/json', ''],
    ['a body over the size limit', 413, 'application/json', JSON.stringify({ current_password: 'x'.repeat(1_100_000) })],
    ['a content type the API does not take', 415, 'application/xml', '<password>x</password>'],
    ['a form upload to a route that takes no files', 415, 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="current_password"\r\n\r\nx\r\n--x--\r\n'],
    ['plain text instead of fields', 422, 'text/plain', 'current_password=x'],
    ['wrong field types', 422, 'application/json', JSON.stringify({ current_password: 1, password: true, password_confirmation: {} })],
  ])('answers %s with %i and a message, writing nothing', async (_label, status, contentType, payload) => {
    const u = await t.asUser('employee', { mustChangePassword: true });
    // The whole row is kept and compared at the end, so a change to any column shows, not just a
    // new password hash.
    const before = await t.db.selectFrom('users').selectAll().where('id', '=', u.id).executeTakeFirstOrThrow();
    const res = await u.inject({ method: 'POST', url: '/api/change-password', headers: { 'content-type': contentType }, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(expect.objectContaining({ message: expect.any(String) }));
    // The answer must not leak internals: no stack lines with .ts paths and no Fastify error
    // codes, which begin with FST_.
    expect(res.body).not.toMatch(/at .*\.ts|FST_|stack/);
    expect(await t.db.selectFrom('users').selectAll().where('id', '=', u.id).executeTakeFirstOrThrow()).toEqual(before);
  });

  it('writes no sign-in attempt for a body it cannot read', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/login', headers: { 'content-type': 'application/json' }, payload: '{"username":' });
    expect(res.statusCode).toBe(400);
    // The database is new and nobody signed in through the login route, so the table must be
    // completely empty.
    expect(await t.db.selectFrom('login_attempts').select('id').execute()).toEqual([]);
  });
});

describe('response headers', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(() => t.close());

  it('lets the app origin call the API with a bearer token and no one else', async () => {
    // Sends the OPTIONS request a browser makes before a cross-origin call that carries an
    // authorization header.
    const preflight = (origin: string) =>
      t.app.inject({
        method: 'OPTIONS',
        url: '/api/me',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,content-type' },
      });
    const app = await preflight('https://localhost');
    expect(app.statusCode).toBe(204);
    expect(app.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(String(app.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');

    const stranger = await preflight('https://evil.example');
    // The missing header is what makes the browser block the call, so the status of this answer is
    // not checked.
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();

    const u = await t.asUser('employee');
    // The preflight alone is not enough: the browser also wants the header on the real answer
    // before it lets the page read it.
    const call = await u.inject({ method: 'GET', url: '/api/me', headers: { origin: 'https://localhost' } });
    expect(call.statusCode).toBe(200);
    expect(call.headers['access-control-allow-origin']).toBe('https://localhost');
  });

  it('marks API answers, refusals included, as not to be cached or sniffed', async () => {
    const u = await t.asUser('employee');
    // A signed-in call, the same call without a token, and a login. The second stands for the
    // refusals, which must carry the same headers.
    for (const res of [
      await u.inject({ method: 'GET', url: '/api/me' }),
      await t.app.inject({ method: 'GET', url: '/api/me' }),
      await t.app.inject({ method: 'POST', url: '/api/login', payload: { username: u.username, password: TEST_PASSWORD } }),
    ]) {
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    }
  });
});

describe('the client build', () => {
  let dist: string;
  let t: TestApp;
  // Written once for the group, since the tests only read it. beforeAll runs ahead of beforeEach,
  // so dist is set by the time an app is built with it.
  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'qiv-client-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>QIV HRIS</title><div id="root"></div>');
    writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log("qiv")');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
  beforeEach(async () => {
    t = await buildTestApp({ config: { clientDist: dist } });
  });
  afterEach(() => t.close());

  it('serves index.html with the app CSP at / and at every client route', async () => {
    // Only / maps to a file in the build. The other two paths have none and must still get
    // index.html, so that reloading the page on a client route works.
    for (const url of ['/', '/admin/dashboard', '/login?next=1']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('<div id="root">');
      const csp = String(res.headers['content-security-policy']);
      // Each directive is looked for separately, so their order is free and the policy may contain
      // more.
      for (const directive of [
        "script-src 'self' 'wasm-unsafe-eval'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob:",
        "connect-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "frame-ancestors 'none'",
      ]) {
        expect(csp).toContain(directive);
      }
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  // A missing asset or API path must get a JSON 404 and not the index.html that client routes fall
  // back to; otherwise a browser would receive HTML where it asked for a script.
  it.each([
    ['/assets/app.js', 200, 'javascript'],
    ['/assets/missing.js', 404, 'json'],
    ['/api/unknown', 404, 'json'],
  ])('answers %s with %i', async (url, status, type) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    if (type === 'json') expect(res.json()).toEqual({ message: expect.any(String) });
  });
});
