import { coldContext, kb, recordTransfers } from '../harness/slowPhone.js';
import type { Scenario } from '../harness/types.js';

const LIMIT_KB = 120;

// What a first visit to the sign-in page costs the network, as Chromium receives it from our server:
// transfer sizes with whatever compression the server applied, lazy chunks included.
export default {
  name: 'sign-in-js',
  kind: 'measure',
  description: 'JavaScript transferred for /login on a first visit (cold cache), as Chromium receives it',
  target: `≤ ${LIMIT_KB} KB transferred`,
  async measure(ctx) {
    const context = await coldContext(ctx);
    try {
      const page = await context.newPage();
      const { transfers } = await recordTransfers(page);
      await page.goto(`${ctx.baseUrl}/login`, { waitUntil: 'networkidle' });
      await page.getByText('Masuk Aman').first().waitFor({ timeout: 15_000 });
      const scripts = transfers.filter((t) => t.type === 'Script');
      for (const t of scripts) ctx.log(`sign-in-js: ${new URL(t.url).pathname} ${kb(t.bytes)} (${t.encoding})`);
      const js = scripts.reduce((n, t) => n + t.bytes, 0);
      const all = transfers.reduce((n, t) => n + t.bytes, 0);
      const encodings = [...new Set(scripts.map((t) => t.encoding))].join('/');
      return { value: kb(js), pass: js / 1024 <= LIMIT_KB, note: `${scripts.length} files, ${encodings}; whole page ${kb(all)} in ${transfers.length} requests` };
    } finally {
      await context.close();
    }
  },
} satisfies Scenario;
