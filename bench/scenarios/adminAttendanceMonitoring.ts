import type { Scenario } from '../harness/types.js';

// The monitoring screen's first pages, with the query it always sends (empty filters included)
// for the UTC calendar date it takes as today.
export default {
  name: 'admin-monitoring-page',
  description: 'GET /api/admin/attendance, pages 1 to 3 of today, 50 connections',
  target: 'p99 < 50 ms at 50 connections',
  concurrency: 50,
  maxP99Ms: 50,
  async setup(ctx) {
    const date = new Date().toISOString().slice(0, 10);
    const tokens = await Promise.all((['super_admin', 'admin', 'hrd'] as const).map((role) => ctx.staffToken(role)));
    return {
      requests: tokens.flatMap((token) =>
        [1, 2, 3].map((page) => ({
          method: 'GET' as const,
          path: `/api/admin/attendance?search=&date=${date}&department_id=&page=${page}`,
          headers: ctx.bearer(token),
        })),
      ),
    };
  },
} satisfies Scenario;
