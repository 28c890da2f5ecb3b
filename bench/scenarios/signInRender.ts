import { coldContext, SLOW_PHONE, throttle } from '../harness/slowPhone.js';
import type { Scenario } from '../harness/types.js';

const LIMIT_MS = 2000;
const RUNS = 3;

// From the address typed to the sign-in form on screen, on a first visit over a slow phone.
export default {
  name: 'sign-in-render-throttled',
  kind: 'measure',
  description: `/login rendered on a cold cache, ${SLOW_PHONE.downloadKbps / 1000} Mbps / ${SLOW_PHONE.latencyMs} ms, CPU ${SLOW_PHONE.cpuSlowdown}× slower`,
  target: `≤ ${LIMIT_MS} ms`,
  async measure(ctx) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await coldContext(ctx);
      try {
        const page = await context.newPage();
        await throttle(page);
        const started = Date.now();
        await page.goto(`${ctx.baseUrl}/login`, { waitUntil: 'commit' });
        await page.getByRole('heading', { name: 'Masuk Aman' }).waitFor({ timeout: 60_000 });
        await page.locator('input[type=password]').waitFor({ timeout: 60_000 });
        times.push(Date.now() - started);
      } finally {
        await context.close();
      }
    }
    const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
    ctx.log(`sign-in-render-throttled: ${times.join(', ')} ms`);
    return { value: `${median} ms`, pass: median <= LIMIT_MS, note: `median of ${RUNS} cold loads, slowest ${Math.max(...times)} ms` };
  },
} satisfies Scenario;
