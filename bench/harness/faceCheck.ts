import type { Browser, BrowserContext, Page } from 'playwright-core';
import { FACE_SAMPLE } from '../../e2e/support/fakeCamera.js';
import { DEMO_OFFICE } from '../../server/src/seed/demoOffice.js';
import type { BenchContext } from './types.js';

/** A browser context for an employee at the office, signed in through local storage as the app keeps it. */
export async function employeeContext(ctx: BenchContext, opts: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<{ context: BrowserContext; signIn(page: Page): Promise<void> }> {
  const [session] = await ctx.employeeSessions(1);
  const user = await (await fetch(`${ctx.baseUrl}/api/me`, { headers: ctx.bearer(session.token) })).json();
  const browser: Browser = await ctx.browser();
  const context = await browser.newContext({
    baseURL: ctx.baseUrl,
    geolocation: { latitude: DEMO_OFFICE.latitude, longitude: DEMO_OFFICE.longitude, accuracy: 8 },
    permissions: ['geolocation'],
    serviceWorkers: opts.serviceWorkers ?? 'allow',
  });
  await context.addInitScript({ content: TIME_FACE_CHECKS_IN_PAGE });
  return {
    context,
    async signIn(page) {
      await page.goto('/login');
      await page.evaluate(([token, record]) => {
        localStorage.setItem('token', token);
        localStorage.setItem('user', record);
      }, [session.token, JSON.stringify(user)] as const);
    },
  };
}

/** Opens the attendance screen and waits until it is usable. */
export async function openAttendance(page: Page): Promise<void> {
  await page.goto('/attendance');
  await page.getByText('Protokol Identitas').waitFor({ timeout: 120_000 });
}

const skippedChecks = new WeakMap<Page, number>();

/** Counts the face checks a page skipped (the screen logs "Face verification failed" for each). */
export function watchSkippedChecks(page: Page): void {
  skippedChecks.set(page, 0);
  page.on('console', (m) => {
    if (m.text().includes('Face verification failed')) skippedChecks.set(page, (skippedChecks.get(page) ?? 0) + 1);
  });
}

type FaceTiming = { change: number; verdict: number; sendable: number };
const VERDICT = 'WAJAH TERVERIFIKASI';
const SEND = 'KONFIRMASI KEHADIRAN';

/**
 * Runs in the page: notes (as wall-clock time) the frame that paints the verdict, and the one that
 * paints sending open; a new photo (the file input's change event) starts afresh. The frame's own
 * callback is the mark: a task after it may already be the screen's next piece of work.
 * Playwright finds the text by polling at growing intervals, which on a slowed CPU adds hundreds of
 * milliseconds no user waits for. Text, not a function: the bench's TypeScript loader wraps
 * functions in helpers the page does not have.
 */
const TIME_FACE_CHECKS_IN_PAGE = `(() => {
  window.__faceTiming = { change: 0, verdict: 0, sendable: 0 };
  const seen = { verdict: false, sendable: false };
  const atNextFrame = (t, key) => requestAnimationFrame(() => { t[key] = t[key] || performance.timeOrigin + performance.now(); });
  document.addEventListener('change', (e) => {
    if (!e.target || e.target.type !== 'file') return;
    window.__faceTiming = { change: performance.timeOrigin + performance.now(), verdict: 0, sendable: 0 };
    seen.verdict = seen.sendable = false;
  }, true);
  new MutationObserver(() => {
    const t = window.__faceTiming;
    if (!t.change || !document.body) return;
    if (!seen.verdict && (document.body.textContent || '').includes(${JSON.stringify(VERDICT)})) {
      seen.verdict = true;
      atNextFrame(t, 'verdict');
    }
    if (seen.verdict && !seen.sendable && Array.from(document.querySelectorAll('button')).some((b) => !b.disabled && (b.textContent || '').includes(${JSON.stringify(SEND)}))) {
      seen.sendable = true;
      atNextFrame(t, 'sendable');
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['disabled'] });
})();`;

/** A face check: handed over to painted (what the user waits), and until the harness had found the text. */
export type FaceCheckTime = { ms: number; seenMs: number };

/**
 * Takes the sample selfie and times it from the photo handed to the page to the verdict painted
 * (or, with `untilSendable`, to sending open), then retakes. The start is taken here, not in the
 * page: a page too busy to take the photo at once keeps the user waiting too. Fails when the check was skipped (the
 * detector or its model did not load): a skipped check passes the selfie and would look fast.
 */
export async function timedFaceCheck(page: Page, opts: { untilSendable?: boolean } = {}): Promise<FaceCheckTime> {
  if (!skippedChecks.has(page)) watchSkippedChecks(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Aktifkan Kamera/ }).click();
  const input = await chooser;
  const started = Date.now();
  await input.setFiles(FACE_SAMPLE);
  await page.getByText(VERDICT).waitFor({ timeout: 120_000 });
  // The upload copy of the photo is made after the verdict; sending opens once it is there.
  if (opts.untilSendable) await page.getByRole('button', { name: SEND, disabled: false }).waitFor({ timeout: 120_000 });
  const seenMs = Date.now() - started;
  if (skippedChecks.get(page)) {
    throw new Error('The face check was skipped instead of run (detector or model did not load)');
  }
  const key: 'sendable' | 'verdict' = opts.untilSendable ? 'sendable' : 'verdict';
  const timing = (await (await page.waitForFunction(`window.__faceTiming.${key} > 0 && window.__faceTiming`)).jsonValue()) as FaceTiming;
  await page.getByRole('button', { name: 'AMBIL ULANG' }).click();
  return { ms: Math.round(timing[key] - started), seenMs };
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
