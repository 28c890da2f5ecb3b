/*
 * Runs the latest-announcement route against a test app whose clock is fixed at NOW, so published,
 * scheduled and expired are decided by the dates in each row. publish() writes rows straight to
 * the table, skipping the request schema and the notification step. The single test adds rows in
 * stages and asks again after each stage, so every expectation depends on the rows already there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectWireShape } from '../../test/contract.js';
import { buildTestApp, testClock, type TestApp } from '../../test/helpers.js';

/**
 * The dates below are read against this instant: 20 and 21 December have passed and 23 December
 * lies ahead.
 */
const NOW = '2026-12-22T02:00:00.000Z';

describe('GET /api/announcements/latest', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp({ clock: testClock(NOW) });
  });
  afterEach(() => t.close());

  // The defaults describe a row everyone may read; `o` is spread last, so a case changes only the
  // columns it is about.
  async function publish(title: string, o: Record<string, unknown> = {}) {
    await t.db
      .insertInto('announcements')
      .values({
        title,
        content: `<p>${title}</p>`,
        category: 'Information',
        priority: 'normal',
        target_type: 'all',
        is_published: true,
        publish_at: '2026-12-20T00:00:00.000Z',
        created_at: '2026-12-19T00:00:00.000Z',
        updated_at: '2026-12-19T00:00:00.000Z',
        ...o,
      } as never)
      .execute();
  }

  it('answers the newest announcement the user may read, else null', async () => {
    const dept = await t.db.insertInto('departments').values({ code: 'IT', name: 'IT', created_at: NOW, updated_at: NOW } as never).returning('id').executeTakeFirstOrThrow();
    const other = await t.db.insertInto('departments').values({ code: 'HR', name: 'HR', created_at: NOW, updated_at: NOW } as never).returning('id').executeTakeFirstOrThrow();
    const reader = await t.asUser('employee', { employee: { department_id: dept.id } });
    const author = await t.asUser('hrd');
    // An empty table answers 200-style data of null, not an error.
    expect((await reader.inject({ url: '/api/announcements/latest' })).json()).toEqual({ data: null });

    await publish('Untuk semua', { publish_at: '2026-12-20T00:00:00.000Z', created_by: author.id, summary: 'Ringkas' });
    // Each of these is newer, and none is for this reader.
    await publish('Draf', { is_published: false, publish_at: '2026-12-21T00:00:00.000Z' });
    // Its moment is a day after NOW, so the publish_at condition drops it.
    await publish('Terjadwal', { publish_at: '2026-12-23T00:00:00.000Z' });
    // Expired at 01:00, one hour before NOW.
    await publish('Kedaluwarsa', { publish_at: '2026-12-21T00:00:00.000Z', expired_at: '2026-12-22T01:00:00.000Z' });
    await publish('Departemen lain', { publish_at: '2026-12-21T00:00:00.000Z', target_type: 'department', department_id: other.id });
    // Hidden from this reader, but the admin at the end of the test gets it.
    await publish('Untuk admin', { publish_at: '2026-12-21T00:00:00.000Z', target_type: 'role', role_name: 'admin' });

    const res = await reader.inject({ url: '/api/announcements/latest' });
    expectWireShape(res.json());
    // scheduled_at is set although the status is published, because publish_at is a day later than
    // created_at.
    expect(res.json()).toEqual({
      data: {
        id: expect.any(Number),
        title: 'Untuk semua',
        content: '<p>Untuk semua</p>',
        summary: 'Ringkas',
        category: 'Information',
        priority: 'normal',
        target_type: 'all',
        department_id: null,
        role_name: null,
        publish_at: '2026-12-20T00:00:00.000Z',
        expired_at: null,
        is_published: true,
        created_at: '2026-12-19T00:00:00.000Z',
        creator: { id: author.id, name: expect.any(String) },
        author: expect.any(String),
        status: 'published',
        scheduled_at: '2026-12-20T00:00:00.000Z',
      },
    });

    // At 06:00 on the 21st it is newer than the row for everyone, so it takes over once the
    // department matches.
    await publish('Untuk departemen saya', { publish_at: '2026-12-21T06:00:00.000Z', target_type: 'department', department_id: dept.id });
    expect((await reader.inject({ url: '/api/announcements/latest' })).json().data.title).toBe('Untuk departemen saya');
    await publish('Untuk karyawan', { publish_at: '2026-12-21T07:00:00.000Z', target_type: 'role', role_name: 'employee' });
    expect((await reader.inject({ url: '/api/announcements/latest' })).json().data.title).toBe('Untuk karyawan');
    // Without an employee record there is no department to match. The two newer rows target a
    // department and the employee role, so the admin's own role row from 00:00 wins.
    const admin = await t.asUser('admin', { withEmployee: false });
    expect((await admin.inject({ url: '/api/announcements/latest' })).json().data.title).toBe('Untuk admin');
  });
});
