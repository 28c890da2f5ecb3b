import { employeeContext, median, openAttendance, timedFaceCheck } from '../harness/faceCheck.js';
import { SLOW_PHONE, throttle } from '../harness/slowPhone.js';
import type { Scenario } from '../harness/types.js';

// The face check as a phone on a slow network feels it, with the photo taken the moment the
// attendance screen is usable (the least time the background loading can get):
// - a first visit (cold cache). Service workers are blocked here: Chromium does not throttle their
//   own fetches, which would flatter the figure;
// - a later visit that has only the HTTP cache (as that same browser);
// - a later visit with the app's service worker, after one earlier visit filled its cache.
const LATER_CHECKS = 3;
const MAX_FIRST_MS = 3000;
const MAX_LATER_MS = 600;
const MAX_NEXT_VISIT_MS = 1000;

export default {
  name: 'attendance-face-check-throttled',
  kind: 'measure',
  description: `face check on /attendance, ${SLOW_PHONE.downloadKbps / 1000} Mbps / ${SLOW_PHONE.latencyMs} ms, CPU ${SLOW_PHONE.cpuSlowdown}× slower: first visit, later checks, next visit`,
  target: `first ≤ ${MAX_FIRST_MS}, later ≤ ${MAX_LATER_MS}, next visit ≤ ${MAX_NEXT_VISIT_MS} ms`,
  async measure(ctx) {
    const cold = await employeeContext(ctx, { serviceWorkers: 'block' });
    let first: number;
    let later: number[];
    let httpCacheVisit: number;
    let sendable: number;
    try {
      const page = await cold.context.newPage();
      await throttle(page);
      await cold.signIn(page);
      await openAttendance(page);
      first = await timedFaceCheck(page);
      later = [];
      for (let i = 0; i < LATER_CHECKS; i++) later.push(await timedFaceCheck(page));
      sendable = await timedFaceCheck(page, { untilSendable: true });
      await page.close();
      const again = await cold.context.newPage();
      await throttle(again);
      await openAttendance(again);
      httpCacheVisit = await timedFaceCheck(again);
    } finally {
      await cold.context.close();
    }

    const kept = await employeeContext(ctx, { serviceWorkers: 'allow' });
    let workerVisit: number;
    try {
      const warm = await kept.context.newPage();
      await kept.signIn(warm);
      await openAttendance(warm);
      await warm.evaluate(() => navigator.serviceWorker.ready);
      // The screen loaded the detector in idle time; one check makes sure everything was fetched.
      await timedFaceCheck(warm);
      await warm.close();
      const page = await kept.context.newPage();
      await throttle(page);
      await openAttendance(page);
      workerVisit = await timedFaceCheck(page);
    } finally {
      await kept.context.close();
    }

    ctx.log(`attendance-face-check-throttled: first ${first} ms, later ${later.join(', ')} ms, next visit ${workerVisit} ms (service worker), ${httpCacheVisit} ms (HTTP cache only), sending open after ${sendable} ms`);
    const laterMedian = median(later);
    return {
      value: `first ${first} ms, later ${laterMedian} ms, next visit ${workerVisit} ms`,
      pass: first <= MAX_FIRST_MS && laterMedian <= MAX_LATER_MS && workerVisit <= MAX_NEXT_VISIT_MS,
      note: `next visit with the HTTP cache only ${httpCacheVisit} ms; sending open ${sendable} ms after a later photo`,
    };
  },
} satisfies Scenario;
