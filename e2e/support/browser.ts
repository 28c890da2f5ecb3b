/*
 * Finds a local Chromium, launches it headless, and opens pages that remember what went wrong in
 * them. Each page gets its own context, so storage and permissions are not shared between two
 * users in one test. Policy violations travel from the page through a binding, uncaught errors
 * through a Playwright event, and both end in one list per page.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const BASE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** CHROMIUM_PATH, else the first Chromium on PATH. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  // A given path is returned unchecked, so a wrong one fails only at launch.
  if (given) return given;
  // Directory order beats name order: with PATH /a:/b, google-chrome in /a wins over chromium in
  // /b.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of CANDIDATES) {
      const file = path.join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');
}

export function launchBrowser(opts: { args?: string[] } = {}): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...BASE_ARGS, ...(opts.args ?? [])] });
}

/** Chromium switches that make getUserMedia deliver the given .y4m or .mjpeg file as the camera. */
export function fakeCameraArgs(videoFile: string): string[] {
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${videoFile}`];
}

export type NewPageOptions = {
  baseUrl: string;
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  permissions?: string[];
  viewport?: { width: number; height: number };
  /** A phone: touch input, no hover, the mobile viewport rules. */
  touch?: boolean;
};

/**
 * Weak keys let a page's list go once the page itself is no longer referenced.
 */
const problemsByPage = new WeakMap<Page, string[]>();

/**
 * A page in its own browser context. Content-security-policy violations and uncaught page errors
 * are collected; `pageProblems(page)` gives them and `expectNoPageProblems(page)` fails on any.
 */
export async function newPage(browser: Browser, opts: NewPageOptions): Promise<Page> {
  // A geolocation grants its own permission only when no permissions are passed. A caller giving
  // both must include 'geolocation' in the list.
  const context: BrowserContext = await browser.newContext({
    baseURL: opts.baseUrl,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    viewport: opts.viewport ?? { width: 1280, height: 860 },
    ...(opts.geolocation ? { geolocation: opts.geolocation } : {}),
    permissions: opts.permissions ?? (opts.geolocation ? ['geolocation'] : []),
    ...(opts.touch ? { hasTouch: true, isMobile: true } : {}),
  });
  const problems: string[] = [];
  // The binding and the init script are installed before the page is created, so violations in its
  // very first document are caught too.
  await context.exposeBinding('__qivReportCsp', (_source, text: string) => {
    problems.push(`CSP violation: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __qivReportCsp?: (t: string) => void }).__qivReportCsp;
      report?.(`${e.violatedDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile || e.documentURI}:${e.lineNumber}`);
    });
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => problems.push(`Page error: ${err.stack ?? err.message}`));
  problemsByPage.set(page, problems);
  return page;
}

export function pageProblems(page: Page): string[] {
  // Returns the live list, so repeated calls see later problems. A page not made by newPage yields
  // an empty list.
  return problemsByPage.get(page) ?? [];
}

export function expectNoPageProblems(page: Page): void {
  const problems = pageProblems(page);
  if (problems.length) throw new Error(`The page reported problems:\n${problems.join('\n')}`);
}
