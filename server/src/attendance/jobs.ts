import type { Deps } from '../deps.js';
import { closeWorkDays } from './closeDays.js';

// At start-up the last month is caught up (the server may have been down); later runs look back two days.
const CATCH_UP_DAYS = 31;
const ROUTINE_DAYS = 2;
const EVERY_MS = 10 * 60_000;

/** Starts the attendance background work; returns its stop function. */
export function startAttendanceJobs(deps: Deps): () => void {
  let running = false;
  const run = async (days: number) => {
    if (running) return;
    running = true;
    try {
      await closeWorkDays(deps, { days });
    } catch (err) {
      console.error('Penutupan hari kerja gagal:', err instanceof Error ? err.message : err);
    } finally {
      running = false;
    }
  };
  void run(CATCH_UP_DAYS);
  const timer = setInterval(() => void run(ROUTINE_DAYS), EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
