import { employeeContext, openAttendance, timedFaceCheck, type FaceCheckTime } from '../harness/faceCheck.js';
import { median } from '../harness/latency.js';
import type { Scenario } from '../harness/types.js';

// The selfie's face check on the attendance screen in Chromium at full speed: from the photo taken
// to the verdict. The first check may still wait for the detector, its WASM runtime and the model.
const LATER_CHECKS = 5;
const MAX_FIRST_MS = 3000;
const MAX_LATER_MS = 600;

export default {
  name: 'attendance-face-check',
  kind: 'measure',
  description: 'face check of a 1920 px sample selfie on /attendance in Chromium, first and later checks, unthrottled',
  target: `first ≤ ${MAX_FIRST_MS} ms, later ≤ ${MAX_LATER_MS} ms`,
  async measure(ctx) {
    const { context, signIn } = await employeeContext(ctx);
    try {
      const page = await context.newPage();
      await signIn(page);
      await openAttendance(page);
      const times: FaceCheckTime[] = [];
      for (let i = 0; i <= LATER_CHECKS; i++) times.push(await timedFaceCheck(page));
      const [first, ...later] = times;
      const laterMedian = median(later.map((t) => t.ms));
      ctx.log(`attendance-face-check: ${times.map((t) => t.ms).join(', ')} ms to the verdict painted; ${times.map((t) => t.seenMs).join(', ')} ms until the harness found it`);
      return {
        value: `first ${first.ms} ms, later ${laterMedian} ms`,
        pass: first.ms <= MAX_FIRST_MS && laterMedian <= MAX_LATER_MS,
        note: `median of ${later.length} later checks; found by the harness after: first ${first.seenMs}, later ${median(later.map((t) => t.seenMs))} ms`,
      };
    } finally {
      await context.close();
    }
  },
} satisfies Scenario;
