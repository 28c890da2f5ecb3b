/*
 * Measures how long an announcement request takes and how fast the pushes it queues reach a fake
 * push service. Device rows go into the run's database first, which is then copied for a separate
 * server, so copy, server and fake endpoint exist only for this measurement. One publication is
 * timed from its answer until the fake service has as many deliveries as there are devices; a
 * further series then gives the request times. The verdict needs the p99, the drain time and the
 * absence of duplicates together.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '../../e2e/support/server.js';
// The tables these rows go into join the schema's types through their modules.
import '../../server/src/notifications/tables.js';
import '../../server/src/push/tables.js';
import { startFakePushEndpoint } from '../../server/test/fakePushEndpoint.js';
import type { BenchContext, Scenario } from '../harness/types.js';

// Publishing an announcement to everyone: the request writes one notification per active account and
// queues their pushes; the background runner then delivers one push per device to a fake push service.
const RECIPIENT_DEVICES = 10_000;
const MEASURED_PUBLISHES = 20;
const MAX_P99_MS = 300;
const MAX_DRAIN_S = 30;
/**
 * Four times the drain target, so a drain of 45 s, say, is still reported as a failed figure; only
 * past this limit does the scenario throw.
 */
const DRAIN_TIMEOUT_MS = 120_000;

/**
 * Replaces the device table with one row per chosen employee and returns their number, which the
 * drain loop uses as its finishing count. With fewer active employees than RECIPIENT_DEVICES, the
 * smaller number is used.
 */
async function registerDevices(ctx: BenchContext): Promise<number> {
  const active = await ctx.db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('role', '=', 'employee')
    .where('is_active', '=', true)
    .where('employee_id', 'is not', null)
    .executeTakeFirstOrThrow();
  const sessions = await ctx.employeeSessions(Math.min(RECIPIENT_DEVICES, Number(active.n)));
  const ids = sessions.map((s) => s.userId);
  const rows = await ctx.db.selectFrom('sessions').select(['id', 'user_id']).where('user_id', 'in', ids).execute();
  // A device row needs a session of its user. Where a user has several, the last row read wins.
  const sessionOf = new Map(rows.map((r) => [Number(r.user_id), Number(r.id)]));
  const now = new Date().toISOString();
  await ctx.db.deleteFrom('device_tokens').execute();
  await ctx.db.transaction().execute(async (trx) => {
    // Batches keep the bound values per statement low: 500 rows of 5 columns make 2,500. 10,000
    // devices take 20 inserts in one transaction.
    for (let i = 0; i < ids.length; i += 500) {
      const values = ids.slice(i, i + 500).map((userId) => ({ token: `bench-device-${userId}`, user_id: userId, session_id: sessionOf.get(userId)!, platform: 'android', updated_at: now }));
      await trx.insertInto('device_tokens').values(values).execute();
    }
  });
  return ids.length;
}

/**
 * Nearest-rank percentile of an ascending, non-empty list. With 20 times, p99 gives ceil(19.8) - 1
 * = index 19, the slowest one, and p50 gives index 9, the tenth.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export default {
  name: 'announcement-publish',
  kind: 'measure',
  description: `POST /api/announcements to all ${RECIPIENT_DEVICES.toLocaleString('en-US')} employees (each with a device), then the push outbox drained to a fake push service`,
  target: `request p99 ≤ ${MAX_P99_MS} ms; ${RECIPIENT_DEVICES.toLocaleString('en-US')} pushes drained ≤ ${MAX_DRAIN_S} s`,
  async measure(ctx) {
    const devices = await registerDevices(ctx);
    const hrd = await ctx.staffToken('hrd');
    // A server of its own with push configured, on an online copy of this run's database, so the
    // run's main server (push off) never sees these jobs.
    const dir = mkdtempSync(path.join(tmpdir(), 'qiv-bench-push-'));
    ctx.log('announcement-publish: copying the database');
    // The devices and the staff session must be in the database by now, as the copy holds only
    // what was written before it. VACUUM INTO refuses a target that already has content, hence the
    // new directory.
    ctx.sqlite.prepare('vacuum into ?').run(path.join(dir, 'qiv.sqlite'));
    const fake = await startFakePushEndpoint();
    const server = await startServer({
      dataDir: dir,
      env: {
        SEED: 'none',
        NODE_ENV: 'production',
        LOG_LEVEL: 'warn',
        BACKUP_DISABLED: '1',
        PUSH_SERVICE_ACCOUNT: JSON.stringify(fake.account()),
        PUSH_API_BASE: fake.apiBase,
      },
    });
    try {
      const publish = async (title: string) => {
        const started = performance.now();
        const res = await fetch(`${server.baseUrl}/api/announcements`, {
          method: 'POST',
          headers: { authorization: `Bearer ${hrd}`, 'content-type': 'application/json' },
          body: JSON.stringify({ title, content: 'Kantor tutup sementara untuk perawatan.', category: 'Information', target_type: 'all', department_id: null, role_name: null, publish_at: '', expired_at: '', is_published: true }),
        });
        // fetch resolves when the status and headers arrive, so reading the body is not part of
        // the time.
        const ms = performance.now() - started;
        if (res.status !== 201) throw new Error(`publish answered ${res.status}: ${await res.text()}`);
        return ms;
      };

      // The first publication: its pushes are timed from the answer to the last delivery.
      await publish('Pemberitahuan pertama');
      const answeredAt = performance.now();
      // Polling every 50 ms can add about that much to the drain time, little against a target of
      // 30 s.
      while (fake.delivered().length < devices) {
        if (performance.now() - answeredAt > DRAIN_TIMEOUT_MS) throw new Error(`only ${fake.delivered().length} of ${devices} pushes after ${DRAIN_TIMEOUT_MS / 1000} s`);
        await new Promise((r) => setTimeout(r, 50));
      }
      const drainS = (performance.now() - answeredAt) / 1000;

      const times: number[] = [];
      for (let i = 0; i < MEASURED_PUBLISHES; i++) times.push(await publish(`Pemberitahuan ${i + 2}`));
      // Without the comparator, sort would order numbers as text, putting 100 before 20.
      times.sort((a, b) => a - b);
      const p99 = percentile(times, 99);
      const median = percentile(times, 50);
      // A push is identified by announcement data id and device token: three sends with two
      // distinct pairs count as one duplicate.
      const duplicates = fake.sends.length - new Set(fake.sends.map((s) => `${s.data.id}/${s.token}`)).size;
      return {
        value: `p99 ${p99.toFixed(0)} ms, drain ${drainS.toFixed(1)} s`,
        note: `median ${median.toFixed(0)} ms over ${MEASURED_PUBLISHES} publications; ${devices} devices; ${duplicates} duplicate pushes`,
        pass: p99 <= MAX_P99_MS && drainS <= MAX_DRAIN_S && duplicates === 0,
      };
    } finally {
      // The server stops first, since it still uses both the fake endpoint and the database file
      // in the directory.
      await server.stop();
      await fake.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
} satisfies Scenario;
