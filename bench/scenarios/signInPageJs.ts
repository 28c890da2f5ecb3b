import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchContext, Scenario } from '../harness/types.js';

const LIMIT_KB = 150;
const AIM_KB = 120;

const kb = (bytes: number) => bytes / 1024;

/** Every script Chromium fetches for /login until the network is quiet, lazy chunks included. */
async function scriptsLoadedByBrowser(ctx: BenchContext): Promise<Map<string, Buffer>> {
  const browser = await ctx.browser();
  const page = await browser.newPage();
  const scripts = new Map<string, Promise<Buffer>>();
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script' || /\.m?js(\?|$)/.test(res.url())) scripts.set(res.url(), res.body());
  });
  try {
    await page.goto(`${ctx.baseUrl}/login`, { waitUntil: 'networkidle' });
    await page.getByText('Masuk Aman').first().waitFor({ timeout: 15_000 });
    const out = new Map<string, Buffer>();
    for (const [url, body] of scripts) out.set(new URL(url).pathname, await body);
    return out;
  } finally {
    await page.close();
  }
}

/** The entry script and modulepreload links of index.html: the first load without the lazy route chunk. */
function scriptsNamedInIndex(dist: string): Map<string, Buffer> {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const out = new Map<string, Buffer>();
  const refs = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]);
  for (const ref of refs) out.set(ref, readFileSync(path.join(dist, ref.replace(/^\//, ''))));
  return out;
}

export default {
  name: 'sign-in-js',
  kind: 'measure',
  description: 'gzip size of the JavaScript the sign-in page loads',
  target: `≤ ${LIMIT_KB} KB (aim ${AIM_KB})`,
  async measure(ctx) {
    let files: Map<string, Buffer>;
    let how = 'as loaded by Chromium';
    try {
      files = await scriptsLoadedByBrowser(ctx);
    } catch (err) {
      ctx.log(`sign-in-js: no browser measurement (${(err as Error).message.split('\n')[0]}); reading index.html`);
      files = scriptsNamedInIndex(ctx.clientDist);
      how = 'from index.html, lazy chunk not counted';
    }
    let total = 0;
    for (const [name, body] of files) {
      const size = gzipSync(body).length;
      total += size;
      ctx.log(`sign-in-js: ${name} ${kb(size).toFixed(1)} KB gzip`);
    }
    const pass = kb(total) <= LIMIT_KB;
    return { value: `${kb(total).toFixed(1)} KB`, pass, note: `${files.size} files ${how}${pass && kb(total) > AIM_KB ? ', above the aim' : ''}` };
  },
} satisfies Scenario;
