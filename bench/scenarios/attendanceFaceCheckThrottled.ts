import { employeeContext, openAttendance, timedFaceCheck, type FaceCheckTime } from '../harness/faceCheck.js';
import { median } from '../harness/latency.js';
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
    let first: FaceCheckTime;
    let later: FaceCheckTime[];
    let httpCacheVisit: FaceCheckTime;
    let sendable: FaceCheckTime;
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
    let workerVisit: FaceCheckTime;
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

    const both = (t: FaceCheckTime) => `${t.ms} (${t.seenMs})`;
    ctx.log(
      `attendance-face-check-throttled, photo handed over to verdict painted (until the harness found it): first ${both(first)} ms, later ${later.map(both).join(', ')} ms, ` +
        `next visit ${both(workerVisit)} ms (service worker), ${both(httpCacheVisit)} ms (HTTP cache only), sending open after ${both(sendable)} ms`,
    );
    const laterMedian = median(later.map((t) => t.ms));
    return {
      value: `first ${first.ms} ms, later ${laterMedian} ms, next visit ${workerVisit.ms} ms`,
      pass: first.ms <= MAX_FIRST_MS && laterMedian <= MAX_LATER_MS && workerVisit.ms <= MAX_NEXT_VISIT_MS,
      note:
        `next visit with the HTTP cache only ${httpCacheVisit.ms} ms; sending open ${sendable.ms} ms after a later photo; ` +
        `found by the harness after: first ${first.seenMs}, later ${median(later.map((t) => t.seenMs))}, next visit ${workerVisit.seenMs} ms`,
    };
  },
} satisfies Scenario;
