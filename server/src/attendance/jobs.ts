import type { JobKind } from '../jobs/runner.js';
import { closeWorkDays } from './closeDays.js';

// At start-up the last month is caught up (the server may have been down); later runs look back two days.
const CATCH_UP_DAYS = 31;
const ROUTINE_DAYS = 2;

/** Writes the absent entries of closed work days; closing a day twice writes nothing new. */
export const closeWorkDaysJob: JobKind = {
  kind: 'attendance.close-days',
  every: { ms: 10 * 60_000, payload: { days: ROUTINE_DAYS } },
  atStart: { days: CATCH_UP_DAYS },
  async handle(deps, payload) {
    const days = typeof payload.days === 'number' ? payload.days : ROUTINE_DAYS;
    await closeWorkDays(deps, { days });
  },
};
