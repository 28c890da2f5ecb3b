import type { Deps } from '../deps.js';
import { claimDueJobs, completeJob, enqueueJob, failJob, type JobPayload } from './queue.js';
import type { JobRow } from './tables.js';

export type JobHandler = (deps: Deps, payload: JobPayload, job: JobRow) => Promise<void>;

/** One kind of background work. Handlers must be idempotent: a crash before `done_at` runs them again. */
export type JobKind = {
  kind: string;
  handle: JobHandler;
  /** Tries before the job is given up (default 8). */
  maxAttempts?: number;
  /** How long a claim lasts; the handler must finish well within it (default 5 minutes). */
  leaseMs?: number;
  /** Recurring work: one job per slot of this length, enqueued by whichever runner sees the slot first. */
  every?: { ms: number; payload?: JobPayload };
  /** Enqueued once each time a runner starts (catch-up after downtime). */
  atStart?: JobPayload;
};

const DEFAULT_MAX_ATTEMPTS = 8;
const DEFAULT_LEASE_MS = 5 * 60_000;
const POLL_MS = 1000;
const CLAIM_LIMIT = 20;

/** 10 s, 20 s, 40 s … at most an hour between tries. */
export function retryDelayMs(attempt: number): number {
  return Math.min(10_000 * 2 ** Math.max(0, attempt - 1), 3600_000);
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The slot of each recurring kind a runner has already enqueued, so it writes each slot once. */
export type EnqueuedSlots = Map<string, number>;

async function enqueueRecurringSlots(deps: Deps, kinds: JobKind[], now: Date, enqueued?: EnqueuedSlots) {
  for (const k of kinds) {
    if (!k.every) continue;
    const slot = Math.floor(now.getTime() / k.every.ms) * k.every.ms;
    if (enqueued?.get(k.kind) === slot) continue;
    const runAt = new Date(slot);
    await enqueueJob(deps.db, k.kind, k.every.payload ?? {}, now, { runAt, dedupeKey: `${k.kind}@${runAt.toISOString()}` });
    enqueued?.set(k.kind, slot);
  }
}

async function runOne(deps: Deps, k: JobKind, job: JobRow): Promise<void> {
  let payload: JobPayload = {};
  try {
    payload = JSON.parse(job.payload) as JobPayload;
    await k.handle(deps, payload, job);
    await completeJob(deps.db, job, deps.clock());
  } catch (err) {
    const now = deps.clock();
    const lastTry = job.attempts >= (k.maxAttempts ?? DEFAULT_MAX_ATTEMPTS);
    await failJob(deps.db, job, now, errorText(err), lastTry ? null : new Date(now.getTime() + retryDelayMs(job.attempts)));
    console.error(`Tugas latar ${k.kind} #${job.id} gagal (percobaan ${job.attempts}):`, errorText(err));
  }
}

/**
 * Runs every job that is due now, claim by claim, until none is left; returns how many ran.
 * The server's runner calls it on a timer; tests call it with their clock.
 */
export async function runDueJobs(deps: Deps, kinds: JobKind[], options: { maxJobs?: number; enqueuedSlots?: EnqueuedSlots } = {}): Promise<number> {
  const byKind = new Map(kinds.map((k) => [k.kind, k]));
  await enqueueRecurringSlots(deps, kinds, deps.clock(), options.enqueuedSlots);
  const maxJobs = options.maxJobs ?? Number.POSITIVE_INFINITY;
  let ran = 0;
  for (;;) {
    const leaseMs = Math.max(...kinds.map((k) => k.leaseMs ?? DEFAULT_LEASE_MS));
    const claimed = await claimDueJobs(deps.db, deps.clock(), leaseMs, Math.min(CLAIM_LIMIT, maxJobs - ran), [...byKind.keys()]);
    if (claimed.length === 0) return ran;
    for (const job of claimed) {
      const k = byKind.get(job.kind);
      if (k) await runOne(deps, k, job);
      ran += 1;
    }
    if (ran >= maxJobs) return ran;
  }
}

/**
 * Starts the one background runner of this process; returns its stop function, which resolves once
 * the job in hand is finished, so the database is closed only after it.
 */
export function startJobRunner(deps: Deps, kinds: JobKind[]): () => Promise<void> {
  let running: Promise<unknown> | null = null;
  let stopped = false;
  // Every tick would otherwise write each recurring kind's slot again, a write a second that the
  // dedupe key turns into nothing.
  const enqueuedSlots: EnqueuedSlots = new Map();
  const tick = () => {
    if (running || stopped) return;
    running = runDueJobs(deps, kinds, { enqueuedSlots })
      .catch((err: unknown) => console.error('Pelaksana tugas latar gagal:', errorText(err)))
      .finally(() => {
        running = null;
      });
  };
  const start = async () => {
    const now = deps.clock();
    for (const k of kinds) if (k.atStart) await enqueueJob(deps.db, k.kind, k.atStart, now);
  };
  const started = start()
    .catch((err: unknown) => console.error('Tugas latar awal gagal dijadwalkan:', errorText(err)))
    .finally(tick);
  const timer = setInterval(tick, POLL_MS);
  timer.unref();
  return async () => {
    stopped = true;
    clearInterval(timer);
    await started;
    await running;
  };
}
