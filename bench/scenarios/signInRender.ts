/*
 * Loads /login several times, each in its own cold and throttled browser context, and passes when
 * the median time to paint the sign-in form is within the limit. Paint times decide the result;
 * the times at which the harness itself found the form are only reported beside it.
 */
import { median } from '../harness/latency.js';
import { hasText, paintedAt, watchPaints } from '../harness/paintTimes.js';
import { coldContext, SLOW_PHONE, throttle } from '../harness/slowPhone.js';
import type { Scenario } from '../harness/types.js';

const LIMIT_MS = 2000;
const RUNS = 3;
const HEADING = 'Masuk Aman';
// The form is there for the user once its heading and the password field are painted.
const FORM_SHOWN = `${hasText('h1, h2, h3, [role=heading]', HEADING)} && !!document.querySelector('input[type=password]')`;

// From the address typed to the frame that paints the sign-in form, on a first visit over a slow phone.
export default {
  name: 'sign-in-render-throttled',
  kind: 'measure',
  description: `/login rendered on a cold cache, ${SLOW_PHONE.downloadKbps / 1000} Mbps / ${SLOW_PHONE.latencyMs} ms, CPU ${SLOW_PHONE.cpuSlowdown}× slower`,
  target: `≤ ${LIMIT_MS} ms`,
  async measure(ctx) {
    const times: number[] = [];
    const found: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await coldContext(ctx);
      try {
        await watchPaints(context, { form: FORM_SHOWN });
        const page = await context.newPage();
        await throttle(page);
        // Taken after the context, the paint watcher and the throttling are in place, so their
        // setup is not counted.
        const started = Date.now();
        await page.goto(`${ctx.baseUrl}/login`, { waitUntil: 'commit' });
        // Far above the limit, so a 5 s load is recorded as a slow result instead of ending the
        // run with a timeout.
        await page.getByRole('heading', { name: HEADING }).waitFor({ timeout: 60_000 });
        await page.locator('input[type=password]').waitFor({ timeout: 60_000 });
        found.push(Date.now() - started);
        times.push(Math.round((await paintedAt(page, 'form')) - started));
      } finally {
        await context.close();
      }
    }
    ctx.log(`sign-in-render-throttled: form painted after ${times.join(', ')} ms; found by the harness after ${found.join(', ')} ms`);
    // One outlier does not decide the result: 1500, 1700 and 4000 ms give 1700, a pass.
    const typical = median(times);
    return {
      value: `${typical} ms`,
      pass: typical <= LIMIT_MS,
      note: `median of ${RUNS} cold loads, slowest ${Math.max(...times)} ms; found by the harness after ${median(found)} ms`,
    };
  },
} satisfies Scenario;
