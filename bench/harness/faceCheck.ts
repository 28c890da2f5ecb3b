import type { Browser, BrowserContext, Page } from 'playwright-core';
import { FACE_SAMPLE } from '../../e2e/support/fakeCamera.js';
import { DEMO_OFFICE } from '../../server/src/seed/demoOffice.js';
import { hasText, paintedAt, resetPaint, watchPaints } from './paintTimes.js';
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
  await watchPaints(context, FACE_PAINTS);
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

const VERDICT = 'WAJAH TERVERIFIKASI';
const SEND = 'KONFIRMASI KEHADIRAN';
const VERDICT_SHOWN = `(document.body?.textContent || '').includes(${JSON.stringify(VERDICT)})`;
const FACE_PAINTS = { verdict: VERDICT_SHOWN, sendable: `${VERDICT_SHOWN} && ${hasText('button', SEND, '!e.disabled')}` };

/** A face check: handed over to painted (what the user waits), and until the harness had found the text. */
export type FaceCheckTime = { ms: number; seenMs: number };

/**
 * Takes the sample selfie and times it from the photo handed to the page to the verdict painted
 * (or, with `untilSendable`, to sending open), then retakes. The start is taken here, not in the
 * page: a page too busy to take the photo at once keeps the user waiting too. Fails when the check
 * was skipped (the detector or its model did not load): a skipped check passes the selfie and
 * would look fast.
 */
export async function timedFaceCheck(page: Page, opts: { untilSendable?: boolean } = {}): Promise<FaceCheckTime> {
  if (!skippedChecks.has(page)) watchSkippedChecks(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Aktifkan Kamera/ }).click();
  const input = await chooser;
  const key: keyof typeof FACE_PAINTS = opts.untilSendable ? 'sendable' : 'verdict';
  await resetPaint(page, key);
  const started = Date.now();
  await input.setFiles(FACE_SAMPLE);
  await page.getByText(VERDICT).waitFor({ timeout: 120_000 });
  // The upload copy of the photo is made after the verdict; sending opens once it is there.
  if (opts.untilSendable) await page.getByRole('button', { name: SEND, disabled: false }).waitFor({ timeout: 120_000 });
  const seenMs = Date.now() - started;
  if (skippedChecks.get(page)) {
    throw new Error('The face check was skipped instead of run (detector or model did not load)');
  }
  const painted = await paintedAt(page, key);
  await page.getByRole('button', { name: 'AMBIL ULANG' }).click();
  return { ms: Math.round(painted - started), seenMs };
}
