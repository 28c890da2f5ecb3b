import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** A phone on a slow mobile network: 1.6 Mbps down, 750 kbps up, 150 ms round trips, a CPU 4× slower. */
export const SLOW_PHONE = { downloadKbps: 1600, uploadKbps: 750, latencyMs: 150, cpuSlowdown: 4 } as const;

/** Applies the slow-phone profile to a page through Chromium's DevTools protocol, before it loads anything. */
export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.latencyMs,
    downloadThroughput: (SLOW_PHONE.downloadKbps * 1000) / 8,
    uploadThroughput: (SLOW_PHONE.uploadKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
  return cdp;
}

export type Transfer = { url: string; type: string; bytes: number; encoding: string };

/**
 * Records what Chromium receives for each request of a page, as its network panel counts it: the
 * bytes on the wire (headers and the compressed body), the resource type and the content encoding.
 */
export async function recordTransfers(page: Page, cdp?: CDPSession): Promise<{ cdp: CDPSession; transfers: Transfer[] }> {
  const session = cdp ?? (await page.context().newCDPSession(page));
  if (!cdp) await session.send('Network.enable');
  const pending = new Map<string, Omit<Transfer, 'bytes'>>();
  const transfers: Transfer[] = [];
  session.on('Network.responseReceived', (e) => {
    const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
    pending.set(e.requestId, { url: e.response.url, type: e.type ?? 'Other', encoding: headers['content-encoding'] ?? 'none' });
  });
  session.on('Network.loadingFinished', (e) => {
    const t = pending.get(e.requestId);
    if (t) transfers.push({ ...t, bytes: e.encodedDataLength });
  });
  return { cdp: session, transfers };
}

/** A fresh browser context: an empty cache, no service worker, as on a first visit. */
export async function coldContext(ctx: { browser(): Promise<Browser> }, opts: Parameters<Browser['newContext']>[0] = {}): Promise<BrowserContext> {
  const browser = await ctx.browser();
  return browser.newContext(opts);
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
