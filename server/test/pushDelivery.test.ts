import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { inTransaction } from '../src/db/dialect.js';
import { pendingJobs } from '../src/jobs/queue.js';
import { retryDelayMs, runDueJobs } from '../src/jobs/runner.js';
import { notify, PUSH_NOTIFICATIONS_JOB } from '../src/notifications/notify.js';
import { publishAnnouncementJob } from '../src/announcements/publish.js';
import { pushDeliveryJob } from '../src/push/deliveryJob.js';
import { outcomeOf, pushSenderFromConfig } from '../src/push/fcmSender.js';
import { startFakePushEndpoint, type FakePushEndpoint } from './fakePushEndpoint.js';
import { buildTestApp, type TestApp, type TestUser } from './helpers.js';

let fake: FakePushEndpoint;
beforeAll(async () => {
  fake = await startFakePushEndpoint();
});
afterAll(() => fake.close());

describe('HTTP v1 push sender', () => {
  beforeEach(() => {
    fake.sends.length = 0;
    fake.tokenExchanges.length = 0;
  });

  it('sends one v1 message per device with a bearer token from one exchange, and sorts the answers', async () => {
    const sender = fake.sender();
    const tokens = ['tok-a', 'dead-b', 'busy-c', 'tok-d'];
    const result = await sender.send(tokens, { title: 'Judul', body: 'Isi', data: { id: '7', link: '/announcements' } });
    expect(result).toEqual({ sent: 2, failed: 2, invalidTokens: ['dead-b'], retryTokens: ['busy-c'], rejectedTokens: [] });
    expect(fake.sends.map((s) => s.token).sort()).toEqual([...tokens].sort());
    expect(fake.sends[0]).toMatchObject({ notification: { title: 'Judul', body: 'Isi' }, data: { id: '7', link: '/announcements' } });
    await sender.send(['tok-e'], { title: 'Lagi', body: 'Isi' });
    expect(fake.tokenExchanges).toEqual([200]);
  });

  it('exchanges a fresh access token once the service stops taking the old one', async () => {
    const sender = fake.sender();
    await sender.send(['tok-a'], { title: 'Satu', body: 'Isi' });
    fake.revokeAccessTokens();
    expect((await sender.send(['tok-b'], { title: 'Dua', body: 'Isi' })).sent).toBe(1);
    expect(fake.tokenExchanges).toEqual([200, 200]);
  });

  it.each([
    [200, undefined, 'sent'],
    [404, 'UNREGISTERED', 'dead'],
    [404, 'NOT_FOUND', 'dead'],
    [403, 'SENDER_ID_MISMATCH', 'dead'],
    [400, 'INVALID_ARGUMENT', 'rejected'],
    [429, 'QUOTA_EXCEEDED', 'retry'],
    [500, 'INTERNAL', 'retry'],
    [503, 'UNAVAILABLE', 'retry'],
  ])('reads HTTP %i %s as %s', (status, code, outcome) => {
    expect(outcomeOf(status, code)).toBe(outcome);
  });

  it('fails the whole send when the credential is refused', async () => {
    await expect(fake.sender({ foreignKey: true }).send(['tok-a'], { title: 'x', body: 'y' })).rejects.toThrow(/ditolak/);
    expect(fake.sends).toHaveLength(0);
  });
});

describe('push settings', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qiv-push-'));
  const config = (env: Record<string, string>) => loadConfig({ SECRET_KEY: 'k', ...env }, { dataDir });

  it('switches push off without a credential and reads one given as JSON or as a file', () => {
    expect(pushSenderFromConfig(config({})).configured).toBe(false);
    const json = JSON.stringify(fake.account());
    expect(pushSenderFromConfig(config({ PUSH_SERVICE_ACCOUNT: json, PUSH_API_BASE: fake.apiBase })).configured).toBe(true);
    const file = path.join(dataDir, 'service-account.json');
    writeFileSync(file, json);
    expect(pushSenderFromConfig(config({ PUSH_SERVICE_ACCOUNT: file, PUSH_API_BASE: fake.apiBase })).configured).toBe(true);
  });

  it.each([
    ['a missing file', { PUSH_SERVICE_ACCOUNT: '/tidak/ada.json' }, /tidak dapat dibaca/],
    ['text that is not JSON', { PUSH_SERVICE_ACCOUNT: '{bukan json' }, /bukan JSON/],
    ['an incomplete credential', { PUSH_SERVICE_ACCOUNT: JSON.stringify({ type: 'service_account', private_key: '-----BEGIN PRIVATE KEY-----rahasia' }) }, /project_id, client_email/],
    ['a plain-HTTP service address', { PUSH_API_BASE: 'http://push.example.com' }, /https/],
    ['a plain-HTTP token address', { TOKEN_URI: 'http://oauth.example.com/token' }, /https/],
  ])('refuses %s at start, without showing the key', (_label, env, message) => {
    const { TOKEN_URI, ...rest } = env as Record<string, string>;
    const account = JSON.stringify({ ...fake.account(), ...(TOKEN_URI ? { token_uri: TOKEN_URI } : {}) });
    const run = () => pushSenderFromConfig(config({ PUSH_SERVICE_ACCOUNT: account, PUSH_API_BASE: fake.apiBase, ...rest }));
    expect(run).toThrow(message);
    try {
      run();
    } catch (err) {
      expect((err as Error).message).not.toMatch(/PRIVATE KEY|rahasia/);
    }
  });
});

describe('push delivery from the outbox', () => {
  let t: TestApp;
  let users: TestUser[];
  beforeEach(async () => {
    fake.sends.length = 0;
    fake.failNext(0);
    fake.slowDown(0);
    t = await buildTestApp({ push: fake.sender() });
    users = [await t.asUser('employee'), await t.asUser('employee'), await t.asUser('hrd')];
  });
  afterEach(() => t.close());

  const addToken = (user: TestUser, token: string) =>
    t.db.insertInto('device_tokens').values({ token, user_id: user.id, session_id: user.sessionId, platform: 'android', updated_at: t.clock.now.toISOString() }).execute();
  const raise = (userIds: number[], title = 'Klaim disetujui') =>
    inTransaction(t.db, (trx) => notify(trx, t.deps, userIds, { title, message: 'Klaim Anda disetujui.', type: 'success', link: '/reimbursements' }));
  const run = () => runDueJobs(t.deps, [pushDeliveryJob]);
  const deliveredTokens = () => fake.delivered().map((s) => s.token).sort();
  const tokensLeft = async () => (await t.db.selectFrom('device_tokens').select('token').orderBy('token').execute()).map((r) => r.token);

  it('sends each notification to each device of its user once, with its id and link, and forgets dead devices', async () => {
    await addToken(users[0]!, 'tok-0a');
    await addToken(users[0]!, 'tok-0b');
    await addToken(users[1]!, 'dead-1');
    await addToken(users[2]!, 'tok-2');
    await raise([users[0]!.id, users[1]!.id]);
    expect(await run()).toBe(1);
    expect(deliveredTokens()).toEqual(['tok-0a', 'tok-0b']);
    const [row] = await t.db.selectFrom('notifications').select(['id']).where('user_id', '=', users[0]!.id).execute();
    expect(fake.delivered()[0]).toMatchObject({
      notification: { title: 'Klaim disetujui', body: 'Klaim Anda disetujui.' },
      data: { id: String(row!.id), link: '/reimbursements', type: 'success', title: 'Klaim disetujui', body: 'Klaim Anda disetujui.' },
    });
    expect(await tokensLeft()).toEqual(['tok-0a', 'tok-0b', 'tok-2']);
    expect(await pendingJobs(t.db, PUSH_NOTIFICATIONS_JOB)).toHaveLength(0);

    // The job run again (a crash before it was marked done) sends nothing twice.
    await t.db.updateTable('jobs').set({ done_at: null }).where('kind', '=', PUSH_NOTIFICATIONS_JOB).execute();
    await run();
    expect(fake.sends).toHaveLength(3);
  });

  it('tries again after a 500 with backoff, sending only what did not arrive', async () => {
    for (const [i, u] of users.entries()) await addToken(u, `tok-${i}`);
    fake.failNext(2);
    await raise(users.map((u) => u.id));
    await run();
    expect(fake.delivered()).toHaveLength(1);
    const [job] = await pendingJobs(t.db, PUSH_NOTIFICATIONS_JOB);
    expect(new Date(job!.run_at).getTime() - t.clock.now.getTime()).toBe(retryDelayMs(1));
    expect(await run()).toBe(0); // not due yet

    t.clock.advance(retryDelayMs(1));
    await run();
    expect(deliveredTokens()).toEqual(['tok-0', 'tok-1', 'tok-2']);
    expect(await pendingJobs(t.db, PUSH_NOTIFICATIONS_JOB)).toHaveLength(0);
    const statuses = await t.db.selectFrom('push_deliveries').select(['status', 'attempts']).execute();
    expect(statuses.map((s) => s.status)).toEqual(['sent', 'sent', 'sent']);
    expect(statuses.map((s) => Number(s.attempts)).sort()).toEqual([1, 2, 2]);
  });

  it('sends once when two runners drain the outbox at the same time, also when both hold the same job', async () => {
    const tokens: string[] = [];
    for (const [i, u] of users.entries()) {
      for (const k of [0, 1]) {
        tokens.push(`tok-${i}-${k}`);
        await addToken(u, `tok-${i}-${k}`);
      }
    }
    for (let n = 0; n < 4; n++) await raise(users.map((u) => u.id), `Pemberitahuan ${n}`);
    fake.slowDown(5);
    await Promise.all([run(), run()]);
    expect(fake.sends).toHaveLength(4 * tokens.length);
    const perPair = new Set(fake.sends.map((s) => `${s.data.id}/${s.token}`));
    expect(perPair.size).toBe(fake.sends.length);

    // A runner whose lease ran out while another took its job over: both inside the same handler at once.
    await raise(users.map((u) => u.id), 'Diambil alih');
    const [job] = await pendingJobs(t.db, PUSH_NOTIFICATIONS_JOB);
    const payload = JSON.parse(job!.payload) as Record<string, unknown>;
    const before = fake.sends.length;
    await Promise.allSettled([pushDeliveryJob.handle(t.deps, payload, job!), pushDeliveryJob.handle(t.deps, payload, job!)]);
    expect(fake.sends.length - before).toBe(tokens.length);
  });

  it('gives up a device after the last attempt and never fails the move that raised it', async () => {
    await addToken(users[0]!, 'busy-0');
    await raise([users[0]!.id]);
    for (let i = 0; i < 8; i++) {
      await run();
      t.clock.advance(3600_000);
    }
    expect(fake.sends.filter((s) => s.token === 'busy-0')).toHaveLength(8);
    expect(await t.db.selectFrom('push_deliveries').select('status').execute()).toEqual([{ status: 'failed' }]);
    expect(await pendingJobs(t.db, PUSH_NOTIFICATIONS_JOB)).toHaveLength(0);
    expect(await t.db.selectFrom('notifications').select('title').execute()).toEqual([{ title: 'Klaim disetujui' }]);
  });

  it('pushes a scheduled announcement to its audience at its moment, not when it is written', async () => {
    for (const [i, u] of users.entries()) await addToken(u, `tok-${i}`);
    const res = await users[2]!.inject({
      method: 'POST',
      url: '/api/announcements',
      payload: { title: 'Rapat Akhir Tahun', content: 'Aula, pukul 09.00', target_type: 'role', role_name: 'employee', publish_at: '2026-12-22T05:00', is_published: true },
    });
    expect(res.statusCode).toBe(201);
    const kinds = [publishAnnouncementJob, pushDeliveryJob];
    await runDueJobs(t.deps, kinds);
    expect(fake.sends).toHaveLength(0);
    t.clock.set('2026-12-22T05:00:00.000Z');
    await runDueJobs(t.deps, kinds); // the publication writes the notifications and queues their pushes
    await runDueJobs(t.deps, kinds);
    expect(deliveredTokens()).toEqual(['tok-0', 'tok-1']);
    expect(fake.delivered()[0]).toMatchObject({ notification: { title: 'Pengumuman Baru', body: 'Rapat Akhir Tahun' }, data: { link: '/announcements' } });
  });
});
