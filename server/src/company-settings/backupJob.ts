import type { Deps } from '../deps.js';
import { backupIfDue } from './backup.js';

const CHECK_EVERY_MS = 3600_000;
const FIRST_CHECK_MS = 60_000;

/**
 * Starts the daily backup; returns its stop function. The time of the last backup lives in the database,
 * so a restart neither skips a day nor backs up twice.
 */
export function startBackupJob(deps: Deps): () => void {
  if (deps.config.backupDisabled || !deps.dbHandle.sqlite) return () => {};
  let running = false;
  const check = () => {
    if (running) return;
    running = true;
    backupIfDue(deps)
      .catch((err: unknown) => console.error('Cadangan harian gagal:', (err as Error).message))
      .finally(() => {
        running = false;
      });
  };
  const first = setTimeout(check, FIRST_CHECK_MS);
  const every = setInterval(check, CHECK_EVERY_MS);
  first.unref();
  every.unref();
  return () => {
    clearTimeout(first);
    clearInterval(every);
  };
}
