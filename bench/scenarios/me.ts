import type { Scenario } from '../harness/types.js';

// The session check every screen load pays for: token lookup, user read, presenter.
export default {
  name: 'me',
  description: 'GET /api/me for 1 000 different employees',
  target: '≥ 0.5 × bare',
  minRatio: 0.5,
  async setup(ctx) {
    const sessions = await ctx.employeeSessions(1000);
    return { requests: sessions.map((s) => ({ method: 'GET', path: '/api/me', headers: ctx.bearer(s.token) })) };
  },
} satisfies Scenario;
