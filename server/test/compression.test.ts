/*
 * Checks how the app serves a client build and its API under different Accept-Encoding headers. A
 * small build with ready-made .br and .gz copies is written once to a temporary directory, and
 * each test starts its own app on it. Answers are decompressed and compared with the source text,
 * then their caching, Vary and security headers are checked.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { API_SECURITY_HEADERS, securityHeaders } from '../src/http/securityHeaders.js';
import { buildTestApp, type TestApp } from './helpers.js';

/**
 * The phrase is 13 characters repeated 200 times, so about 2,600 characters that shrink well under
 * both encodings.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('selamat pagi '.repeat(200))};\n`;
const PAGE = '<!doctype html><title>QIV HRIS</title><div id="root"></div>';
const HEADERS = securityHeaders({ faceModelOrigin: '' });

/** A client build as the build script writes it: every file with its .br and .gz copies. */
function writeBuild(dir: string, files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
    writeFileSync(`${file}.br`, brotliCompressSync(text));
    writeFileSync(`${file}.gz`, gzipSync(text));
  }
}

describe('compressed answers', () => {
  let dist: string;
  let t: TestApp;
  beforeAll(() => {
    // mkdtempSync adds a random suffix, so runs at the same time do not share a directory.
    dist = mkdtempSync(path.join(tmpdir(), 'qiv-client-'));
    writeBuild(dist, { 'index.html': PAGE, 'assets/app-1a2b3c.js': SCRIPT, 'models/face/manifest.json': '{"weights":[]}' });
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
  // Each test assigns t itself; the build directory outlives the apps and goes only after the last
  // test.
  afterEach(() => t.close());

  it('serves the build copy for the encoding the browser accepts, the plain file otherwise', async () => {
    t = await buildTestApp({ config: { clientDist: dist } });
    const get = (encoding?: string) =>
      t.app.inject({ method: 'GET', url: '/assets/app-1a2b3c.js', headers: encoding ? { 'accept-encoding': encoding } : {} });

    // gzip is listed first, yet brotli is expected: with no weights given, the server's own
    // preference decides.
    const br = await get('gzip, deflate, br');
    expect(br.statusCode).toBe(200);
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(SCRIPT);

    const gz = await get('gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(SCRIPT);

    const plain = await get();
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);

    // The plain answer needs Vary as well, or a shared cache could hand one client's encoding to
    // another that cannot read it.
    for (const res of [br, gz, plain]) {
      expect(res.headers['content-type']).toContain('javascript');
      expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding');
      // 31536000 seconds is 365 days, which suits a file whose name changes with its content.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.headers).toMatchObject(HEADERS);
    }
  });

  it('keeps index.html and unhashed files revalidated, compressed or not', async () => {
    t = await buildTestApp({ config: { clientDist: dist } });
    // /attendance matches no file in the build and must still answer 200, as a route inside the
    // client does.
    for (const url of ['/', '/attendance', '/models/face/manifest.json']) {
      for (const encoding of ['br', '']) {
        const res = await t.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });
        expect(res.statusCode, url).toBe(200);
        expect(res.headers['cache-control'], url).toBe('no-cache');
        // An empty encoding becomes undefined here, meaning the header must be absent rather than
        // empty.
        expect(res.headers['content-encoding'], url).toBe(encoding || undefined);
        expect(res.headers, url).toMatchObject(HEADERS);
      }
    }
  });

  it('compresses API answers above a kilobyte, keeps small ones plain and never lets them be cached', async () => {
    t = await buildTestApp({ config: { clientDist: dist } });
    const admin = await t.asUser('super_admin');
    // With the administrator's own row these twelve fill most of a page of 15, enough to take the
    // list over the size limit.
    for (let i = 0; i < 12; i++) await t.asUser('employee');
    const list = await admin.inject({ method: 'GET', url: '/api/employees?page=1', headers: { 'accept-encoding': 'br' } });
    expect(list.statusCode).toBe(200);
    expect(list.headers['content-encoding']).toBe('br');
    const body = JSON.parse(brotliDecompressSync(list.rawPayload).toString()) as { data: unknown[] };
    expect(body.data.length).toBeGreaterThan(10);

    const me = await admin.inject({ method: 'GET', url: '/api/me', headers: { 'accept-encoding': 'br' } });
    // Brotli was accepted here too, so the missing header comes from the small body and not from
    // the request.
    expect(me.headers['content-encoding']).toBeUndefined();
    expect(me.json()).toMatchObject({ role: 'super_admin' });

    for (const res of [list, me]) {
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers).toMatchObject(API_SECURITY_HEADERS);
    }
  });
});
