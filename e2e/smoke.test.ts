/*
 * Checks the ground the other journeys stand on: the content policy header, the service worker's
 * cache, and the collection of page problems. The worker test first waits until the worker
 * controls the page, then records where each response of a reload came from. The last test causes
 * two problems on purpose and expects both to be reported.
 */
import { describe, expect, it } from 'vitest';
import { newPage, pageProblems, useJourney } from './support/index.js';

describe('the app in a browser', () => {
  const journey = useJourney();

  it('opens on the sign-in card with nothing refused by the content policy', async () => {
    const page = await journey.page();
    const response = await page.goto('/');
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
    await expect.poll(() => page.getByText('Masuk Aman').first().isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('keeps its scripts in its own service worker, compressed on the way in, and never an API answer', async () => {
    const page = await journey.page();
    const first = page.waitForResponse((r) => /\/assets\/index-[^/]+\.js$/.test(r.url()));
    await page.goto('/login');
    expect((await first).headers()['content-encoding']).toBe('br');
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The ready promise only says that a worker is active. The controller shows that it handles
    // this page's requests, which the reload below depends on.
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

    const served: Array<{ path: string; fromWorker: boolean }> = [];
    page.on('response', (r) => served.push({ path: new URL(r.url()).pathname, fromWorker: r.fromServiceWorker() }));
    await page.reload();
    await page.getByText('Masuk Aman').first().waitFor();
    // Only the route of the answer matters, so its status is ignored, whatever it is.
    await page.evaluate(() => fetch('/api/me').then((r) => r.status));
    await expect.poll(() => served.some((s) => s.path === '/api/me')).toBe(true);

    const scripts = served.filter((s) => s.path.startsWith('/assets/'));
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.every((s) => s.fromWorker)).toBe(true);
    // The page document and the API answer must come from the network, not from the worker.
    expect(served.filter((s) => s.path === '/api/me' || s.path === '/login').every((s) => !s.fromWorker)).toBe(true);
    const cached = await page.evaluate(async () => {
      const out: string[] = [];
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) out.push(new URL(req.url).pathname);
      return out;
    });
    // every() is true for an empty list, so the cache must first be shown to hold something.
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.every((p) => p.startsWith('/assets/') || p.startsWith('/wasm/') || p.startsWith('/models/'))).toBe(true);
  });

  // The guard every journey relies on: a refused script must be seen, or a broken policy goes unnoticed.
  it('notices a script the content policy refuses and an uncaught page error', async () => {
    const page = await newPage(journey.browser, { baseUrl: journey.baseUrl });
    try {
      await page.goto('/login');
      // An inline script is not covered by script-src 'self' and gets blocked. The error is thrown
      // from a timer so that it goes uncaught in the page; thrown directly, it would reject
      // evaluate instead.
      await page.evaluate(() => {
        const s = document.createElement('script');
        s.textContent = 'window.__inline = 1';
        document.body.append(s);
        setTimeout(() => {
          throw new Error('kaboom');
        });
      });
      await expect.poll(() => pageProblems(page).join('\n')).toMatch(/CSP violation: script-src/);
      await expect.poll(() => pageProblems(page).join('\n')).toMatch(/Page error: .*kaboom/);
    } finally {
      await page.context().close();
    }
  });
});
