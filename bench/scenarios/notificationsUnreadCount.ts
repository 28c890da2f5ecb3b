/*
 * Gives each of 1000 employees 30 notifications, then returns one unread-count request per session
 * for the load run. The rows are inserted before the requests are handed over, so the counts have
 * data to work on.
 */
import '../../server/src/notifications/tables.js';
import type { Scenario } from '../harness/types.js';

// The bell asks for the unread count on every screen and every minute: one indexed count per user.
const USERS = 1000;
const PER_USER = 30;

export default {
  name: 'notifications-unread-count',
  description: `GET /api/notifications/unread-count for ${USERS.toLocaleString('en-US')} employees with ${PER_USER} notifications each, 50 connections`,
  target: '≥ 0.5 × bare (as /api/me), p99 ≤ 20 ms',
  minRatio: 0.5,
  maxP99Ms: 20,
  concurrency: 50,
  async setup(ctx) {
    const sessions = await ctx.employeeSessions(USERS);
    const now = Date.now();
    await ctx.db.transaction().execute(async (trx) => {
      // Every third row is read, which leaves 20 of 30 unread per employee. Rows are an hour
      // apart, and a read time lies i minutes back, so it never precedes its creation.
      const rows = sessions.flatMap((s) =>
        Array.from({ length: PER_USER }, (_, i) => ({
          user_id: s.userId,
          title: 'Klaim disetujui',
          message: 'Klaim biaya Anda telah disetujui.',
          type: 'success' as const,
          link: '/reimbursements',
          read_at: i % 3 === 0 ? new Date(now - i * 60_000).toISOString() : null,
          created_at: new Date(now - i * 3600_000).toISOString(),
        })),
      );
      // 30 000 rows go in as 30 inserts, which keeps the bound parameters of one statement at
      // 7000.
      for (let i = 0; i < rows.length; i += 1000) await trx.insertInto('notifications').values(rows.slice(i, i + 1000)).execute();
    });
    return { requests: sessions.map((s) => ({ method: 'GET', path: '/api/notifications/unread-count', headers: ctx.bearer(s.token) })) };
  },
} satisfies Scenario;
