/*
 * Checks the notification endpoints from the viewpoint of two employees, ani and budi, and then
 * two staff actions that raise notifications themselves. Each test starts with a fresh app and
 * clock. Notifications are raised directly through notify inside a transaction, and the clock
 * moves on after each, which gives the lists a definite order. Reads and changes then go through
 * the API, where a user may see and alter only their own rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inTransaction } from '../src/db/dialect.js';
import { notify } from '../src/notifications/notify.js';
import { expectWireShape } from './contract.js';
import { buildTestApp, type TestApp, type TestUser } from './helpers.js';

let t: TestApp;
let ani: TestUser;
let budi: TestUser;
beforeEach(async () => {
  t = await buildTestApp();
  ani = await t.asUser('employee');
  budi = await t.asUser('employee');
});
afterEach(() => t.close());

/**
 * The clock advances by a minute after the insert, so two raised notifications never share a
 * created_at and newest-first can be tested. Without a type or link the row comes back as info and
 * null.
 */
async function raise(user: TestUser, title: string, o: { type?: 'success' | 'warning'; link?: string } = {}) {
  await inTransaction(t.db, (trx) => notify(trx, t.deps, [user.id], { title, message: `Isi ${title}`, ...o }));
  t.clock.advance(60_000);
}
/**
 * The query has to include its own question mark. With no method given, inject sends a GET.
 */
const list = async (user: TestUser, query = '') => (await user.inject({ url: `/api/notifications${query}` })).json().data as Array<{ id: number; title: string; read_at: string | null }>;
const count = async (user: TestUser) => (await user.inject({ url: '/api/notifications/unread-count' })).json().count as number;

describe('notifications of the signed-in user', () => {
  it('lists the newest first, the newest 100 without a limit, and counts the unread', async () => {
    await raise(ani, 'Lama', { type: 'success', link: '/reimbursements' });
    await raise(ani, 'Baru');
    await raise(budi, 'Milik Budi');
    const res = await ani.inject({ url: '/api/notifications' });
    expectWireShape(res.json());
    // Baru was raised one clock step after Lama, hence 02:01 against 02:00. Budi's notification,
    // raised last, must not appear here.
    expect(res.json().data).toEqual([
      { id: expect.any(Number), title: 'Baru', message: 'Isi Baru', type: 'info', link: null, read_at: null, created_at: '2026-12-22T02:01:00.000Z' },
      { id: expect.any(Number), title: 'Lama', message: 'Isi Lama', type: 'success', link: '/reimbursements', read_at: null, created_at: '2026-12-22T02:00:00.000Z' },
    ]);
    expect((await list(ani, '?limit=1')).map((n) => n.title)).toEqual(['Baru']);
    // An empty limit counts as no limit and is not refused.
    expect((await list(ani, '?limit=')).length).toBe(2);
    expect(await count(ani)).toBe(2);
    expect(await count(budi)).toBe(1);
    // Asked at once (read together): each still gets their own, and one without any gets 0.
    const nobody = await t.asUser('employee');
    // Ani asks twice in the same batch, so answers may be neither swapped between users nor
    // dropped for a repeated one.
    expect(await Promise.all([count(ani), count(budi), count(nobody), count(ani)])).toEqual([2, 1, 0, 2]);

    // Together with the one raised earlier, budi now has 121 notifications, and the list must stop
    // at 100.
    for (let i = 0; i < 120; i++) await inTransaction(t.db, (trx) => notify(trx, t.deps, [budi.id], { title: `n${i}`, message: 'y' }));
    expect((await list(budi)).length).toBe(100);
  });

  it.each(['0', '101', 'lima', '-3'])('refuses the limit %j with a field message', async (limit) => {
    const res = await ani.inject({ url: `/api/notifications?limit=${limit}` });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty('limit');
  });

  it('marks one read once, marks all read, deletes, and keeps every change to its owner', async () => {
    await raise(ani, 'Satu');
    await raise(ani, 'Dua');
    await raise(budi, 'Punya Budi');
    // The newest comes first, so the destructuring runs opposite to the order in which they were
    // raised.
    const [dua, satu] = await list(ani);
    const [budis] = await list(budi);

    const read = await ani.inject({ method: 'POST', url: `/api/notifications/${satu!.id}/read` });
    expect(read.statusCode).toBe(200);
    expect(read.json().data.read_at).toBe(t.clock.now.toISOString());
    // Moving the clock makes an overwrite visible: the second read must keep the first read_at.
    t.clock.advance(60_000);
    await ani.inject({ method: 'POST', url: `/api/notifications/${satu!.id}/read` });
    expect((await list(ani)).find((n) => n.id === satu!.id)?.read_at).toBe(read.json().data.read_at);
    expect(await count(ani)).toBe(1);

    // Another user's notification: not found, and untouched.
    for (const call of [
      { method: 'POST' as const, url: `/api/notifications/${budis!.id}/read` },
      { method: 'DELETE' as const, url: `/api/notifications/${budis!.id}` },
      { method: 'POST' as const, url: '/api/notifications/999999/read' },
    ]) {
      // A notification owned by someone else gets the same 404 as an id that does not exist.
      expect((await ani.inject(call)).statusCode, call.url).toBe(404);
    }
    expect(await list(budi)).toEqual([expect.objectContaining({ id: budis!.id, read_at: null })]);

    const all = await ani.inject({ method: 'POST', url: '/api/notifications/mark-all-read' });
    // Only Dua was still unread. Satu is not counted again, and budi's unread count stays at 1.
    expect(all.json().data).toEqual({ updated: 1 });
    expect(await count(ani)).toBe(0);
    expect(await count(budi)).toBe(1);

    expect((await ani.inject({ method: 'DELETE', url: `/api/notifications/${dua!.id}` })).statusCode).toBe(200);
    // The first delete removed it, so a repeat finds nothing.
    expect((await ani.inject({ method: 'DELETE', url: `/api/notifications/${dua!.id}` })).statusCode).toBe(404);
    expect((await list(ani)).map((n) => n.title)).toEqual(['Satu']);
  });
});

describe('notifications raised by other moves', () => {
  it('tells an employee that HR reset their password', async () => {
    const boss = await t.asUser('super_admin');
    // The reset is addressed by employee id, whereas the notification is stored under the user id.
    expect((await boss.inject({ method: 'POST', url: `/api/employees/${ani.employeeId}/reset-password` })).statusCode).toBe(200);
    const [row] = await t.db.selectFrom('notifications').selectAll().where('user_id', '=', ani.id).execute();
    expect(row).toMatchObject({ title: 'Kata Sandi Diatur Ulang', type: 'warning' });
  });

  it('tells an employee that the super administrator reset their attendance entry', async () => {
    const boss = await t.asUser('super_admin');
    const now = t.clock.now.toISOString();
    // Only a few columns are given, and the cast keeps the type checker from demanding the rest.
    const entry = await t.db
      .insertInto('attendances')
      .values({ employee_id: ani.employeeId, attendance_date: '2026-12-22', check_in_at: now, created_at: now, updated_at: now } as never)
      .returning('id')
      .executeTakeFirstOrThrow();
    expect((await boss.inject({ method: 'DELETE', url: `/api/admin/attendance/${entry.id}/reset` })).statusCode).toBe(200);
    const [row] = await t.db.selectFrom('notifications').selectAll().where('user_id', '=', ani.id).execute();
    expect(row).toMatchObject({ title: 'Data Kehadiran Direset', type: 'warning', link: '/attendance-history' });
    // The message spells out the attendance date in Indonesian, so 2026-12-22 becomes 22 Desember
    // 2026.
    expect(row?.message).toContain('22 Desember 2026');
  });
});
