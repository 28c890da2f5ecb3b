import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchBrowser, newPage, pageProblems, type NewPageOptions } from './browser.js';
import { repoRoot, startServer, type RunningServer, type StartServerOptions } from './server.js';

const ARTIFACTS = path.join(repoRoot, 'e2e', '.artifacts');

export type Journey = {
  readonly server: RunningServer;
  readonly browser: Browser;
  readonly baseUrl: string;
  /** A fresh page (own context) whose CSP violations and page errors fail the current test. */
  page(opts?: Omit<NewPageOptions, 'baseUrl'>): Promise<Page>;
};

/**
 * One server and one browser for a test file. After each test the pages it opened are checked
 * for CSP violations and page errors, a screenshot is kept in e2e/.artifacts when the test failed,
 * and their contexts are closed.
 */
export function useJourney(opts: StartServerOptions & { browserArgs?: string[] } = {}): Journey {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let pages: Page[] = [];

  beforeAll(async () => {
    server = await startServer(opts);
    browser = await launchBrowser({ args: opts.browserArgs });
  });

  afterEach(async (ctx) => {
    const opened = pages;
    pages = [];
    const problems: string[] = [];
    for (const [i, page] of opened.entries()) {
      problems.push(...pageProblems(page));
      if (ctx.task.result?.state === 'fail' && !page.isClosed()) {
        mkdirSync(ARTIFACTS, { recursive: true });
        const name = `${ctx.task.name.replace(/[^\w-]+/g, '_').slice(0, 80)}-${i}.png`;
        await page.screenshot({ path: path.join(ARTIFACTS, name), fullPage: true }).catch(() => undefined);
      }
      await page.context().close();
    }
    if (problems.length) throw new Error(`The page reported problems:\n${problems.join('\n')}`);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  const ready = <T>(value: T | undefined, what: string): T => {
    if (!value) throw new Error(`The journey's ${what} is not running (beforeAll failed?)`);
    return value;
  };

  return {
    get server() {
      return ready(server, 'server');
    },
    get browser() {
      return ready(browser, 'browser');
    },
    get baseUrl() {
      return ready(server, 'server').baseUrl;
    },
    async page(pageOpts = {}) {
      const page = await newPage(ready(browser, 'browser'), { baseUrl: ready(server, 'server').baseUrl, ...pageOpts });
      pages.push(page);
      return page;
    },
  };
}
