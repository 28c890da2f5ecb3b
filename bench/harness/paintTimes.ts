import type { BrowserContext, Page } from 'playwright-core';

// Playwright finds a text by polling at growing intervals (up to half a second), which on a slowed
// CPU adds hundreds of milliseconds no user waits for. These marks are taken in the page instead:
// the wall-clock time of the frame in which a watched condition first holds. The frame's own
// callback is the mark, as a task after it may already be the screen's next piece of work.

/** A condition as a JavaScript expression evaluated in the page, e.g. `!!document.querySelector('h1')`. */
export type PaintConditions = Record<string, string>;

// Text, not a function: the bench's TypeScript loader wraps functions in helpers the page lacks.
const watcher = (conditions: PaintConditions) => `(() => {
  const conditions = { ${Object.entries(conditions)
    .map(([name, expr]) => `${JSON.stringify(name)}: () => { try { return Boolean(${expr}); } catch { return false; } }`)
    .join(', ')} };
  const painted = (window.__painted = {});
  const seen = {};
  window.__paintReset = (name) => { delete painted[name]; delete seen[name]; };
  const check = () => {
    for (const name in conditions) {
      if (seen[name] || !conditions[name]()) continue;
      seen[name] = true;
      requestAnimationFrame(() => { if (seen[name]) painted[name] = painted[name] || performance.timeOrigin + performance.now(); });
    }
  };
  // Elements and text coming and going, and buttons enabled: what the conditions look at.
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['disabled'] });
})();`;

/** Watches the conditions in every page of the context from its first script on. */
export async function watchPaints(context: BrowserContext, conditions: PaintConditions): Promise<void> {
  await context.addInitScript({ content: watcher(conditions) });
}

/** Forgets a condition's mark, so that the next time it holds is marked again. */
export async function resetPaint(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => (window as unknown as { __paintReset(n: string): void }).__paintReset(n), name);
}

/** The wall-clock time (ms) of the frame in which the condition first held, waiting for it. */
export async function paintedAt(page: Page, name: string, timeout = 120_000): Promise<number> {
  const handle = await page.waitForFunction((n) => (window as unknown as { __painted?: Record<string, number> }).__painted?.[n] ?? 0, name, { timeout });
  return Number(await handle.jsonValue());
}

/** A page expression: whether an element matching `selector` (and `extra`, about `e`) contains `text`. */
export const hasText = (selector: string, text: string, extra = '') =>
  `Array.from(document.querySelectorAll(${JSON.stringify(selector)})).some((e) => ${extra ? `${extra} && ` : ''}(e.textContent || '').includes(${JSON.stringify(text)}))`;
