/*
 * Checks announcements over HTTP: who is notified, who sees them in the feed, who may write them,
 * and when scheduled ones come out. Each test gets a new app on a fixed clock with four users: one
 * hrd and one employee in keuangan, and two employees in gudang. Tests post a default body with a
 * few overrides, then read the feed through the API and the notification rows straight from the
 * database. Scheduled announcements need the test clock moved first and the publish job run by
 * hand after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publishAnnouncementJob } from '../src/announcements/publish.js';
import { pendingJobs } from '../src/jobs/queue.js';
import { runDueJobs } from '../src/jobs/runner.js';
import { PUSH_NOTIFICATIONS_JOB } from '../src/notifications/notify.js';
import type { PushSender } from '../src/push/sender.js';
import { expectWireShape } from './contract.js';
import { buildTestApp, testClock, type TestApp, type TestUser } from './helpers.js';

const NOW = '2026-12-22T02:00:00.000Z';
/**
 * Claims to be configured and reports every token as sent, so no real push goes out.
 */
const configuredPush: PushSender = { configured: true, send: async (tokens) => ({ sent: tokens.length, failed: 0, invalidTokens: [] }) };

let t: TestApp;
let hrd: TestUser;
let gudang: TestUser;
let gudang2: TestUser;
let keuangan: TestUser;
let depts: { gudang: number; keuangan: number };

// A new app per test lets the assertions compare whole tables without filtering out rows from
// another test.
beforeEach(async () => {
  t = await buildTestApp({ clock: testClock(NOW), push: configuredPush });
  const dept = async (code: string) =>
    Number((await t.db.insertInto('departments').values({ code, name: code, created_at: NOW, updated_at: NOW } as never).returning('id').executeTakeFirstOrThrow()).id);
  depts = { gudang: await dept('GDG'), keuangan: await dept('KEU') };
  hrd = await t.asUser('hrd', { employee: { department_id: depts.keuangan } });
  gudang = await t.asUser('employee', { employee: { department_id: depts.gudang } });
  gudang2 = await t.asUser('employee', { employee: { department_id: depts.gudang } });
  keuangan = await t.asUser('employee', { employee: { department_id: depts.keuangan } });
});
afterEach(() => t.close());

/**
 * A valid announcement to everyone, published at once because publish_at is empty. Overrides are
 * spread last and win. A PUT built from it carries the same defaults, so it sets the target back
 * to all unless overridden.
 */
const body = (o: Record<string, unknown> = {}) => ({
  title: 'Renovasi Gudang',
  content: 'Gudang ditutup hari Jumat.\nHarap maklum.',
  category: 'Information',
  target_type: 'all',
  department_id: null,
  role_name: null,
  publish_at: '',
  expired_at: '',
  is_published: true,
  ...o,
});
const create = (o: Record<string, unknown> = {}, who = hrd) => who.inject({ method: 'POST', url: '/api/announcements', payload: body(o) });
const feed = async (who: TestUser) => ((await who.inject({ url: '/api/announcements' })).json().data as Array<{ title: string }>).map((a) => a.title);
/**
 * One user id per notification row, lowest first. A user notified twice appears twice, so the
 * length counts notifications and not people.
 */
const notified = async () =>
  (await t.db.selectFrom('notifications').select(['user_id', 'title', 'message', 'link']).orderBy('user_id').execute()).map((n) => n.user_id);
/**
 * The runner is handed only the publish kind, so queued push jobs are not worked here.
 */
const runJobs = () => runDueJobs(t.deps, [publishAnnouncementJob]);

describe('publishing announcements', () => {
  it('notifies the target department at once, and only its people see it', async () => {
    const res = await create({ target_type: 'department', department_id: String(depts.gudang) });
    expect(res.statusCode).toBe(201);
    expectWireShape(res.json());
    expect(res.json().data).toMatchObject({ target_type: 'department', department_id: depts.gudang, role_name: null, status: 'published', scheduled_at: null, author: expect.any(String) });
    // The author and keuangan get nothing. The numeric comparator is needed because the default
    // sort compares as text and would put 10 before 9.
    expect(await notified()).toEqual([gudang.id, gudang2.id].sort((a, b) => a - b));
    const [n] = await t.db.selectFrom('notifications').selectAll().limit(1).execute();
    expect(n).toMatchObject({ title: 'Pengumuman Baru', message: 'Renovasi Gudang', link: '/announcements' });
    // Two notifications share one push job.
    expect(await pendingJobs(t.db, PUSH_NOTIFICATIONS_JOB)).toHaveLength(1);

    expect(await feed(gudang)).toEqual(['Renovasi Gudang']);
    expect(await feed(keuangan)).toEqual([]);
    const id = res.json().data.id as number;
    expect((await gudang.inject({ url: `/api/announcements/${id}` })).json()).toMatchObject({ id, content: 'Gudang ditutup hari Jumat.\nHarap maklum.' });
    // The answer is 404 and not 403, so someone outside the target is not told that the
    // announcement exists.
    expect((await keuangan.inject({ url: `/api/announcements/${id}` })).statusCode).toBe(404);
    expect((await keuangan.inject({ method: 'POST', url: `/api/announcements/${id}/read` })).statusCode).toBe(404);
    expect((await gudang.inject({ method: 'POST', url: `/api/announcements/${id}/read` })).statusCode).toBe(200);
    expect((await gudang.inject({ method: 'POST', url: `/api/announcements/${id}/read` })).statusCode).toBe(200);
    // Reading twice is accepted but leaves one row, and the refused read by keuangan left none.
    expect(await t.db.selectFrom('announcement_reads').select('user_id').execute()).toEqual([{ user_id: gudang.id }]);

    // Editing a published one announces nothing again.
    expect((await hrd.inject({ method: 'PUT', url: `/api/announcements/${id}`, payload: body({ title: 'Renovasi Gudang (ralat)' }) })).statusCode).toBe(200);
    // The edit body falls back to target all, so the audience grew from two people to four, yet
    // the count stays at the first two.
    expect((await notified()).length).toBe(2);
  });

  it('aims at a role, and keeps drafts to itself until they are published', async () => {
    await create({ target_type: 'role', role_name: 'hrd', title: 'Untuk HR' });
    expect(await notified()).toEqual([hrd.id]);
    const draft = await create({ is_published: false, title: 'Draf' });
    expect(await notified()).toEqual([hrd.id]);
    expect(await feed(gudang)).toEqual([]);
    await hrd.inject({ method: 'PUT', url: `/api/announcements/${draft.json().data.id}`, payload: body({ title: 'Draf' }) });
    // One from the role announcement plus four from the draft, which now goes to everyone, hrd
    // included.
    expect((await notified()).length).toBe(5);
    expect(await feed(gudang)).toEqual(['Draf']);
  });

  it('lists every record with its state for staff managing them, and refuses that view to employees', async () => {
    await create({ title: 'Terbit' });
    await create({ title: 'Draf', is_published: false });
    // The clock stands at 2026-12-22T02:00Z: Terjadwal starts after it, while Kedaluwarsa both
    // started and ended before it.
    await create({ title: 'Terjadwal', publish_at: '2026-12-23T08:00' });
    await create({ title: 'Kedaluwarsa', publish_at: '2026-12-20T08:00', expired_at: '2026-12-21T08:00' });
    const res = await hrd.inject({ url: '/api/announcements?manage=1' });
    expectWireShape(res.json());
    const rows = res.json().data as Array<{ title: string; status: string; scheduled_at: string | null; publish_at: string | null }>;
    expect(Object.fromEntries(rows.map((r) => [r.title, r.status]))).toEqual({ Terbit: 'published', Draf: 'draft', Terjadwal: 'scheduled', Kedaluwarsa: 'expired' });
    // A time without a zone is UTC, as the form writes it.
    expect(rows.find((r) => r.title === 'Terjadwal')).toMatchObject({ publish_at: '2026-12-23T08:00:00.000Z', scheduled_at: '2026-12-23T08:00:00.000Z' });
    // Without manage, even staff see only what is live now.
    expect(await feed(hrd)).toEqual(['Terbit']);
    expect((await gudang.inject({ url: '/api/announcements?manage=1' })).statusCode).toBe(403);
  });

  // Each row is a label, the override that breaks the valid body, and the field that must carry
  // the error. The end before the start misses by a single minute, 07:59 against 08:00.
  it.each([
    ['an empty title', { title: '  ' }, 'title'],
    ['an empty content', { content: '' }, 'content'],
    ['a department target without a department', { target_type: 'department', department_id: '' }, 'department_id'],
    ['a department that does not exist', { target_type: 'department', department_id: '999999' }, 'department_id'],
    ['a role outside the four', { target_type: 'role', role_name: 'finance' }, 'role_name'],
    ['a role target without a role', { target_type: 'role', role_name: '' }, 'role_name'],
    ['an end before the start', { publish_at: '2026-12-23T08:00', expired_at: '2026-12-23T07:59' }, 'expired_at'],
    ['a date that is no date', { publish_at: '2026-13-45T99:00' }, 'publish_at'],
    ['an unknown category', { category: 'Gosip' }, 'category'],
    ['an unknown target', { target_type: 'tetangga' }, 'target_type'],
  ])('refuses %s with a field message and writes nothing', async (_label, o, field) => {
    const res = await create(o);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty(field);
    expect(await t.db.selectFrom('announcements').select('id').execute()).toEqual([]);
    expect(await notified()).toEqual([]);
  });

  it('lets only staff write', async () => {
    expect((await create({}, gudang)).statusCode).toBe(403);
    const id = (await create()).json().data.id as number;
    expect((await gudang.inject({ method: 'PUT', url: `/api/announcements/${id}`, payload: body() })).statusCode).toBe(403);
    expect((await gudang.inject({ method: 'DELETE', url: `/api/announcements/${id}` })).statusCode).toBe(403);
    expect((await hrd.inject({ method: 'DELETE', url: `/api/announcements/${id}` })).statusCode).toBe(200);
    expect((await hrd.inject({ method: 'DELETE', url: `/api/announcements/${id}` })).statusCode).toBe(404);
  });
});

describe('scheduled announcements', () => {
  it('appear and notify at their moment, once, however many runners and re-runs', async () => {
    // Three hours after NOW, so the first run below is too early and must leave the job waiting.
    const res = await create({ publish_at: '2026-12-22T05:00' });
    expect(res.json().data.status).toBe('scheduled');
    expect(await notified()).toEqual([]);
    expect(await feed(gudang)).toEqual([]);
    await runJobs();
    expect(await notified()).toEqual([]);

    t.clock.set('2026-12-22T05:00:00.000Z');
    // Two runners at the same moment must not both do the work: four users get one notice each,
    // not eight in total.
    await Promise.all([runJobs(), runJobs()]);
    expect((await notified()).length).toBe(4);
    expect(await feed(gudang)).toEqual(['Renovasi Gudang']);

    // A process that died after the work and before marking the job done runs it again on restart.
    await t.db.updateTable('jobs').set({ done_at: null, lease_until: null }).where('kind', '=', publishAnnouncementJob.kind).execute();
    // Clearing done_at and lease_until makes the finished job due again, so the job record no
    // longer guards against a repeat. The publishing step itself has to notice that it already
    // ran, or the count would reach eight.
    await runJobs();
    expect((await notified()).length).toBe(4);
  });

  it('moves with an edit, and sends nothing when deleted before its moment', async () => {
    const moved = (await create({ title: 'Dipindah', publish_at: '2026-12-22T05:00' })).json().data.id as number;
    const removed = (await create({ title: 'Dihapus', publish_at: '2026-12-22T05:00' })).json().data.id as number;
    await hrd.inject({ method: 'PUT', url: `/api/announcements/${moved}`, payload: body({ title: 'Dipindah', publish_at: '2026-12-22T07:00' }) });
    await hrd.inject({ method: 'DELETE', url: `/api/announcements/${removed}` });

    // 05:30 is past the first moment of both announcements and before the new moment of the moved
    // one, so a job still acting on 05:00 would show up here.
    t.clock.set('2026-12-22T05:30:00.000Z');
    await runJobs();
    expect(await notified()).toEqual([]);
    expect(await feed(gudang)).toEqual([]);

    // Exactly on the new moment, which already counts as due. Four notices mean one announcement
    // to four users; the deleted one would have made it eight.
    t.clock.set('2026-12-22T07:00:00.000Z');
    await runJobs();
    expect((await notified()).length).toBe(4);
    expect(await feed(gudang)).toEqual(['Dipindah']);
  });

  it('is announced at once when an edit brings its moment to the past', async () => {
    const id = (await create({ publish_at: '2026-12-25T05:00' })).json().data.id as number;
    // 01:00 is an hour before the clock, so the edit itself must publish: no job is run before the
    // count.
    await hrd.inject({ method: 'PUT', url: `/api/announcements/${id}`, payload: body({ publish_at: '2026-12-22T01:00' }) });
    expect((await notified()).length).toBe(4);
    // The first planned moment now arrives, and a job run then must not notify a second time.
    t.clock.set('2026-12-25T05:00:00.000Z');
    await runJobs();
    expect((await notified()).length).toBe(4);
  });
});
