/*
 * Tests the database-backed job queue and the notifications that feed it. Tests enqueue jobs or
 * define a recurring kind, call runDueJobs by hand with the kinds it should handle, and read the
 * jobs table to see attempts, delays and outcomes. Time moves only through the test clock, so
 * retries, leases and hourly slots need no real waiting. The notify tests check that notification
 * rows and their push job are written in one transaction. Each test starts with a new app and
 * database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inTransaction } from '../src/db/dialect.js';
import { enqueueJob, pendingJobs } from '../src/jobs/queue.js';
import { runDueJobs, type JobKind } from '../src/jobs/runner.js';
import { notify, PUSH_NOTIFICATIONS_JOB } from '../src/notifications/notify.js';
import type { PushSender } from '../src/push/sender.js';
import { buildTestApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(async () => {
  await t.close();
});

async function jobRows(kind: string) {
  return t.db.selectFrom('jobs').selectAll().where('kind', '=', kind).orderBy('id').execute();
}

describe('job runner', () => {
  it('runs each job once when two runners drain the queue at the same time', async () => {
    const seen: number[] = [];
    const kind: JobKind = {
      kind: 'test.count',
      async handle(_deps, payload) {
        seen.push(payload.n as number);
        // The short pause makes the two runners overlap, so that a job claimed twice would show
        // up.
        await new Promise((r) => setTimeout(r, 2));
      },
    };
    for (let n = 0; n < 60; n++) await enqueueJob(t.db, kind.kind, { n }, t.clock.now);
    const [a, b] = await Promise.all([runDueJobs(t.deps, [kind]), runDueJobs(t.deps, [kind])]);
    // How the 60 jobs split between the runners is left open; only the sum is fixed.
    expect(a + b).toBe(60);
    // Sorted by number, since the default sort compares as text and puts 10 before 2. A job run
    // twice or skipped would break the match with 0 to 59.
    expect([...seen].sort((x, y) => x - y)).toEqual([...Array(60).keys()]);
    expect((await jobRows(kind.kind)).every((j) => j.done_at !== null && j.attempts === 1)).toBe(true);
  });

  it('retries a failing job later with growing delays and gives up after the last attempt', async () => {
    let calls = 0;
    const kind: JobKind = {
      kind: 'test.flaky',
      maxAttempts: 3,
      async handle() {
        calls += 1;
        throw new Error('layanan tidak menjawab');
      },
    };
    await enqueueJob(t.db, kind.kind, {}, t.clock.now);
    // The returned count includes a job that was tried and failed.
    expect(await runDueJobs(t.deps, [kind])).toBe(1);
    let [job] = await jobRows(kind.kind);
    expect(job?.done_at).toBeNull();
    // The first delay is 10 seconds from the failed run and the second, below, is 20.
    expect(new Date(job!.run_at).getTime() - t.clock.now.getTime()).toBe(10_000);
    expect(await runDueJobs(t.deps, [kind])).toBe(0); // not due yet

    t.clock.advance(10_000);
    await runDueJobs(t.deps, [kind]);
    [job] = await jobRows(kind.kind);
    expect(new Date(job!.run_at).getTime() - t.clock.now.getTime()).toBe(20_000);

    t.clock.advance(20_000);
    await runDueJobs(t.deps, [kind]);
    [job] = await jobRows(kind.kind);
    // The third failure reaches maxAttempts: failed_at is set, the handler's message is kept, and
    // even an hour later the job is not picked up again.
    expect(calls).toBe(3);
    expect(job?.failed_at).not.toBeNull();
    expect(job?.last_error).toBe('layanan tidak menjawab');
    t.clock.advance(3600_000);
    expect(await runDueJobs(t.deps, [kind])).toBe(0);
  });

  it('takes a job back from a runner whose lease ran out', async () => {
    const kind: JobKind = { kind: 'test.lease', leaseMs: 60_000, async handle() {} };
    await enqueueJob(t.db, kind.kind, {}, t.clock.now);
    // A runner that claimed the job and died: the lease is set, done_at never is.
    await t.db.updateTable('jobs').set({ lease_until: new Date(t.clock.now.getTime() + 60_000).toISOString(), attempts: 1 }).execute();
    // The lease still has its full 60 seconds to run, so the job counts as taken.
    expect(await runDueJobs(t.deps, [kind])).toBe(0);
    // One second past the lease. The claim then raises attempts from the 1 set by hand to 2.
    t.clock.advance(61_000);
    expect(await runDueJobs(t.deps, [kind])).toBe(1);
    expect((await jobRows(kind.kind))[0]?.attempts).toBe(2);
  });

  it('enqueues a recurring job once per slot, however many runners see the slot', async () => {
    let calls = 0;
    const kind: JobKind = { kind: 'test.hourly', every: { ms: 3600_000 }, async handle() { calls += 1; } };
    // Three runners meet the same slot at once, and the handler must still run a single time.
    await Promise.all([runDueJobs(t.deps, [kind]), runDueJobs(t.deps, [kind]), runDueJobs(t.deps, [kind])]);
    t.clock.advance(60_000);
    await runDueJobs(t.deps, [kind]);
    expect(calls).toBe(1);
    // 61 minutes after the start, so one slot further on; the minute before it stayed within the
    // first.
    t.clock.advance(3600_000);
    await runDueJobs(t.deps, [kind]);
    expect(calls).toBe(2);
  });

  it('lets a runner that remembers its slots write each slot once, and the next one when it comes', async () => {
    const kind: JobKind = { kind: 'test.hourly', every: { ms: 3600_000 }, async handle() {} };
    // The caller owns this map and passes the same one to each run, as a long-lived runner would.
    // In the test above no map is passed, so there the table has to prevent duplicates.
    const enqueuedSlots = new Map<string, number>();
    await runDueJobs(t.deps, [kind], { enqueuedSlots });
    // Gone from the table, so only the runner's memory keeps the slot from being written again.
    await t.db.deleteFrom('jobs').where('kind', '=', kind.kind).execute();
    t.clock.advance(60_000);
    await runDueJobs(t.deps, [kind], { enqueuedSlots });
    // The job row was deleted and the slot is still the same, so a runner without the memory would
    // write it again.
    expect(await jobRows(kind.kind)).toHaveLength(0);
    t.clock.advance(3600_000);
    await runDueJobs(t.deps, [kind], { enqueuedSlots });
    // One row, already done: the new slot was enqueued and handled in the same run.
    expect((await jobRows(kind.kind)).map((j) => j.done_at !== null)).toEqual([true]);
  });
});

describe('notify', () => {
  // notify gets this in place of the app's own sender, to show that a configured sender makes it
  // queue a push job.
  const configuredPush: PushSender = { configured: true, send: async (tokens) => ({ sent: tokens.length, failed: 0, invalidTokens: [] }) };

  it('writes rows and the push job with the transaction, and nothing when it rolls back', async () => {
    const a = await t.asUser('employee');
    const b = await t.asUser('employee');
    const deps = { clock: t.deps.clock, push: configuredPush };
    await expect(
      inTransaction(t.db, async (trx) => {
        await notify(trx, deps, [a.id, b.id], { title: 'Klaim disetujui', message: 'Klaim Anda disetujui.', type: 'success' });
        // Thrown after notify has written, so the rollback has something to undo. If notify wrote
        // outside trx, its rows would survive and the checks below would fail.
        throw new Error('langkah berikutnya gagal');
      }),
    ).rejects.toThrow('langkah berikutnya gagal');
    expect(await t.db.selectFrom('notifications').selectAll().execute()).toHaveLength(0);
    expect(await pendingJobs(t.db, PUSH_NOTIFICATIONS_JOB)).toHaveLength(0);

    // a.id is listed twice on purpose: each user must get one row. No type is given, so the rows
    // show the default, info.
    await inTransaction(t.db, (trx) => notify(trx, deps, [a.id, b.id, a.id], { title: 'Halo', message: 'Pesan', link: '/notifications' }));
    const rows = await t.db.selectFrom('notifications').selectAll().orderBy('user_id').execute();
    expect(rows.map((r) => [r.user_id, r.type, r.link, r.read_at])).toEqual([
      [a.id, 'info', '/notifications', null],
      [b.id, 'info', '/notifications', null],
    ]);
    const [job] = await pendingJobs(t.db, PUSH_NOTIFICATIONS_JOB);
    // One job covers the whole call and carries the ids of both notification rows.
    expect(JSON.parse(job!.payload)).toEqual({ notification_ids: rows.map((r) => r.id) });
  });

  it('queues no push when no push sender is configured', async () => {
    const a = await t.asUser('employee');
    // t.deps comes from an app built without a push sender. The notification is still stored, but
    // no job is queued for it.
    await inTransaction(t.db, (trx) => notify(trx, t.deps, [a.id], { title: 'Halo', message: 'Pesan' }));
    expect(await t.db.selectFrom('notifications').selectAll().execute()).toHaveLength(1);
    expect(await pendingJobs(t.db, PUSH_NOTIFICATIONS_JOB)).toHaveLength(0);
  });
});
