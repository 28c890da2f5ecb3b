import type { Kysely } from 'kysely';
import { isPostgres } from '../db/dialect.js';
import type { Database } from '../db/tables.js';
import type { JobRow } from './tables.js';

export type JobPayload = Record<string, unknown>;

export type EnqueueOptions = {
  /** When the job becomes due; now when left out. */
  runAt?: Date;
  /** A job with the same key is enqueued once, whoever asks first (recurring slots, once-only sends). */
  dedupeKey?: string;
};

/**
 * Writes a job row. Called with the request's transaction, it is an outbox entry: a rolled-back move
 * leaves no job, a committed one is run even if the process dies right after.
 */
export async function enqueueJob(
  db: Kysely<Database>,
  kind: string,
  payload: JobPayload,
  now: Date,
  options: EnqueueOptions = {},
): Promise<void> {
  await db
    .insertInto('jobs')
    .values({
      kind,
      payload: JSON.stringify(payload),
      run_at: (options.runAt ?? now).toISOString(),
      dedupe_key: options.dedupeKey ?? null,
      created_at: now.toISOString(),
    })
    .onConflict((oc) => oc.column('dedupe_key').doNothing())
    .execute();
}

/**
 * Claims up to `limit` due jobs for this runner by setting their lease in one statement: a job whose
 * lease has not run out belongs to someone else. PostgreSQL skips rows another runner is claiming.
 */
export async function claimDueJobs(db: Kysely<Database>, now: Date, leaseMs: number, limit: number, kinds: string[]): Promise<JobRow[]> {
  if (kinds.length === 0) return [];
  const nowText = now.toISOString();
  const leaseUntil = new Date(now.getTime() + leaseMs).toISOString();
  const due = db
    .selectFrom('jobs')
    .select('id')
    .where('done_at', 'is', null)
    .where('run_at', '<=', nowText)
    .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', nowText)]))
    .where('kind', 'in', kinds)
    .orderBy('run_at')
    .orderBy('id')
    .limit(limit);
  const rows = await db
    .updateTable('jobs')
    .set((eb) => ({ lease_until: leaseUntil, attempts: eb('attempts', '+', 1) }))
    .where('id', 'in', isPostgres(db) ? due.forUpdate().skipLocked() : due)
    .returningAll()
    .execute();
  return rows.sort((a, b) => (a.run_at < b.run_at ? -1 : a.run_at > b.run_at ? 1 : a.id - b.id));
}

/** Marks a claimed job done; only the runner still holding the lease may. */
export async function completeJob(db: Kysely<Database>, job: JobRow, now: Date): Promise<void> {
  await db
    .updateTable('jobs')
    .set({ done_at: now.toISOString(), lease_until: null, last_error: null })
    .where('id', '=', job.id)
    .where('lease_until', '=', job.lease_until)
    .execute();
}

/** Puts a failed job back for a later try, or gives it up after the last attempt. */
export async function failJob(db: Kysely<Database>, job: JobRow, now: Date, error: string, retryAt: Date | null): Promise<void> {
  await db
    .updateTable('jobs')
    .set(
      retryAt
        ? { lease_until: null, run_at: retryAt.toISOString(), last_error: error.slice(0, 2000) }
        : { lease_until: null, done_at: now.toISOString(), failed_at: now.toISOString(), last_error: error.slice(0, 2000) },
    )
    .where('id', '=', job.id)
    .where('lease_until', '=', job.lease_until)
    .execute();
}

/** Removes finished jobs older than the cut-off; the table holds what is pending plus a short history. */
export async function purgeFinishedJobs(db: Kysely<Database>, before: Date): Promise<number> {
  const r = await db
    .deleteFrom('jobs')
    .where('done_at', 'is not', null)
    .where('done_at', '<', before.toISOString())
    .executeTakeFirst();
  return Number(r.numDeletedRows);
}

/** Pending jobs of one kind (due or not), for tests and the system information panel. */
export async function pendingJobs(db: Kysely<Database>, kind: string): Promise<JobRow[]> {
  return db.selectFrom('jobs').selectAll().where('kind', '=', kind).where('done_at', 'is', null).orderBy('run_at').execute();
}

