import type { JobKind } from '../jobs/runner.js';
import { backupIfDue } from './backup.js';

/**
 * The daily backup, checked hourly. The time of the last backup lives in the database, so a restart
 * neither skips a day nor backs up twice.
 */
export const dailyBackupJob: JobKind = {
  kind: 'settings.daily-backup',
  every: { ms: 3600_000 },
  async handle(deps) {
    if (deps.config.backupDisabled || !deps.dbHandle.sqlite) return;
    await backupIfDue(deps);
  },
};
