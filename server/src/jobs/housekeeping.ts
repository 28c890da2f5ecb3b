import { purgeFinishedJobs } from './queue.js';
import type { JobKind } from './runner.js';

const DAY_MS = 24 * 3600_000;
const KEEP_FINISHED_DAYS = 7;

/** Finished jobs are kept a week for inspection, then removed. */
export const jobHousekeeping: JobKind = {
  kind: 'jobs.purge',
  every: { ms: DAY_MS },
  async handle(deps) {
    await purgeFinishedJobs(deps.db, new Date(deps.clock().getTime() - KEEP_FINISHED_DAYS * DAY_MS));
  },
};
