import type { Deps } from '../deps.js';

/** Starts the daily backup; returns its stop function. */
export function startBackupJob(deps: Deps): () => void {
  void deps;
  return () => {};
}
