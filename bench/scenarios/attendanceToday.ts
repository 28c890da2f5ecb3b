import type { Scenario } from '../harness/types.js';

// The record every attendance, dashboard and profile screen loads first.
export default {
  name: 'attendance-today',
  description: 'GET /api/attendance/today for 1 000 different employees',
  target: '≥ 0.4 × bare',
  minRatio: 0.4,
  async setup(ctx) {
    const sessions = await ctx.employeeSessions(1000);
    return { requests: sessions.map((s) => ({ method: 'GET', path: '/api/attendance/today', headers: ctx.bearer(s.token) })) };
  },
} satisfies Scenario;
