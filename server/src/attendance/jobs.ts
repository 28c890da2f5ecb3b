import type { Deps } from '../deps.js';

/** Starts the attendance background work; returns its stop function. */
export function startAttendanceJobs(deps: Deps): () => void {
  void deps;
  return () => {};
}
