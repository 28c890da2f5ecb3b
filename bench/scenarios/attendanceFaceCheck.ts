import { FACE_SAMPLE } from '../../e2e/support/fakeCamera.js';
import { DEMO_OFFICE } from '../../server/src/seed/demoOffice.js';
import type { Scenario } from '../harness/types.js';

// The selfie's face check on the attendance screen in Chromium: from the photo taken to the verdict.
// The first check loads the detector, its WASM runtime and the model; later ones reuse them.
const LATER_CHECKS = 5;
const MAX_FIRST_MS = 5000;
const MAX_LATER_MS = 1000;

export default {
  name: 'attendance-face-check',
  kind: 'measure',
  description: 'face check of a 1920 px sample selfie on /attendance in Chromium, first and later checks',
  target: `first ≤ ${MAX_FIRST_MS} ms, later ≤ ${MAX_LATER_MS} ms`,
  async measure(ctx) {
    const [session] = await ctx.employeeSessions(1);
    const me = await fetch(`${ctx.baseUrl}/api/me`, { headers: ctx.bearer(session.token) });
    const user: unknown = await me.json();
    const browser = await ctx.browser();
    const context = await browser.newContext({
      baseURL: ctx.baseUrl,
      geolocation: { latitude: DEMO_OFFICE.latitude, longitude: DEMO_OFFICE.longitude, accuracy: 8 },
      permissions: ['geolocation'],
    });
    try {
      const page = await context.newPage();
      await page.goto('/login');
      await page.evaluate(([token, record]) => {
        localStorage.setItem('token', token);
        localStorage.setItem('user', record);
      }, [session.token, JSON.stringify(user)] as const);
      await page.goto('/attendance');
      await page.getByText('Protokol Identitas').waitFor({ timeout: 30_000 });

      const times: number[] = [];
      for (let i = 0; i <= LATER_CHECKS; i++) {
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: /Aktifkan Kamera/ }).click();
        const input = await chooser;
        const started = Date.now();
        await input.setFiles(FACE_SAMPLE);
        await page.getByText('WAJAH TERVERIFIKASI').waitFor({ timeout: 60_000 });
        times.push(Date.now() - started);
        if (i === 0 && (await page.getByText('BIOMETRIK TERVERIFIKASI').count()) === 0) {
          throw new Error('The face check was skipped instead of run (detector or model did not load)');
        }
        await page.getByRole('button', { name: 'AMBIL ULANG' }).click();
      }
      const [first, ...later] = times;
      const median = [...later].sort((a, b) => a - b)[Math.floor(later.length / 2)];
      ctx.log(`attendance-face-check: ${times.join(', ')} ms`);
      return { value: `first ${first} ms, later ${median} ms`, pass: first <= MAX_FIRST_MS && median <= MAX_LATER_MS, note: `median of ${later.length} later checks` };
    } finally {
      await context.close();
    }
  },
} satisfies Scenario;
