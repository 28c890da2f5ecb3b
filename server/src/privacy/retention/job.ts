import type { Deps } from '../../deps.js';
import { inTransaction } from '../../db/dialect.js';
import { removeFiles } from '../../files/uploadStore.js';
import type { JobKind } from '../../jobs/runner.js';
import { addDays, localDate } from '../../time/companyTime.js';
import { retentionTargets, type RetentionTarget } from './targets.js';

const DAY_MS = 24 * 3600_000;
export const RETENTION_EVERY_MS = 3600_000;
const BATCH = 200;
const LEASE_MS = 10 * 60_000;
// Stops well inside the lease; what is left waits for the next hour.
const WORK_BUDGET_MS = LEASE_MS / 2;

export type RetentionRun = { targets: Record<string, { records: number; files: number }>; accessLogRows: number };

async function settingsRow(deps: Pick<Deps, 'db'>) {
  return deps.db
    .selectFrom('company_settings')
    .select(['attendance_photo_retention_days', 'geotag_photo_retention_days', 'access_log_retention_days'])
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
}

async function reduceTarget(deps: Deps, target: RetentionTarget, keepDays: number, deadline: number) {
  const now = deps.clock();
  const cutoff = { date: addDays(localDate(now, deps.config.companyTz), -keepDays), instant: new Date(now.getTime() - keepDays * DAY_MS).toISOString() };
  let records = 0;
  let files = 0;
  for (;;) {
    // Keys are blanked and unindexed in the commit; files go only after it. A crash in between leaves
    // files nothing points to, which the file sweep removes; never a row pointing at a deleted file.
    const batch = await inTransaction(deps.db, (trx) => target.reduceBatch(trx, cutoff, BATCH, now));
    await removeFiles(deps.config.uploadDir, batch.keys);
    records += batch.records;
    files += batch.keys.length;
    if (batch.records < BATCH || Date.now() > deadline) return { records, files };
  }
}

async function purgeAccessLog(deps: Deps, keepDays: number, deadline: number): Promise<number> {
  const before = new Date(deps.clock().getTime() - keepDays * DAY_MS).toISOString();
  let removed = 0;
  for (;;) {
    const ids = deps.db.selectFrom('data_access_log').select('id').where('at', '<', before).orderBy('at').limit(1000);
    const r = await deps.db.deleteFrom('data_access_log').where('id', 'in', ids).executeTakeFirst();
    const n = Number(r.numDeletedRows);
    removed += n;
    if (n < 1000 || Date.now() > deadline) return removed;
  }
}

/** One retention pass over every target and the access log; 0 days keeps for ever. Safe to run twice at once. */
export async function runRetention(deps: Deps, targets: readonly RetentionTarget[] = retentionTargets): Promise<RetentionRun> {
  const deadline = Date.now() + WORK_BUDGET_MS;
  const settings = await settingsRow(deps);
  const run: RetentionRun = { targets: {}, accessLogRows: 0 };
  for (const target of targets) {
    const keepDays = Number(settings[target.keepDaysColumn]);
    if (keepDays > 0) run.targets[target.name] = await reduceTarget(deps, target, keepDays, deadline);
  }
  const logDays = Number(settings.access_log_retention_days);
  if (logDays > 0) run.accessLogRows = await purgeAccessLog(deps, logDays, deadline);
  return run;
}

export const retentionJob: JobKind = {
  kind: 'privacy.retention',
  every: { ms: RETENTION_EVERY_MS },
  leaseMs: LEASE_MS,
  async handle(deps) {
    await runRetention(deps);
  },
};
