import type { Scenario } from '../harness/types.js';

// The HR home screen: today's counts, the week's trend, the live feed and today's first 100 rows.
export default {
  name: 'admin-dashboard',
  description: 'GET /api/admin/dashboard as super_admin, admin and hrd, 50 connections',
  target: 'p99 < 100 ms at 50 connections',
  concurrency: 50,
  maxP99Ms: 100,
  async setup(ctx) {
    const tokens = await Promise.all((['super_admin', 'admin', 'hrd'] as const).map((role) => ctx.staffToken(role)));
    return { requests: tokens.map((token) => ({ method: 'GET', path: '/api/admin/dashboard', headers: ctx.bearer(token) })) };
  },
} satisfies Scenario;
