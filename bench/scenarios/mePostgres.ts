/*
 * Creates a randomly named schema, starts a server whose connections resolve to it, and opens a
 * session for each active demo employee. The load on /api/me is then compared with a bare server
 * measured in the same call. Cleanup runs in reverse order of setup, so the schema is dropped
 * after the server using it has stopped.
 */
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { createSession } from '../../server/src/auth/sessionStore.js';
import { openPostgres } from '../../server/src/db/connection.js';
import { startBareServer } from '../harness/bare.js';
import { measureBesideBare } from '../harness/load.js';
import type { Scenario } from '../harness/types.js';

// /api/me on PostgreSQL, against the bare route measured right before it. It runs on a schema of its
// own with the demo company (the session check does not depend on the company's size) when
// BENCH_DATABASE_URL (or TEST_DATABASE_URL) names a PostgreSQL database on this machine.
const CONNECTIONS = 20;
const DURATION = 10;
const MIN_RATIO = 0.3;

export default {
  name: 'me-postgres',
  kind: 'measure',
  description: `GET /api/me on PostgreSQL for every demo employee, ${CONNECTIONS} connections, beside the bare route`,
  target: `≥ ${MIN_RATIO} × bare`,
  async measure(ctx) {
    const url = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL || '';
    // Counts as passed but skipped, so a machine without PostgreSQL does not fail the whole bench.
    if (!url.startsWith('postgres')) return { value: 'not run', pass: true, skipped: true, note: 'set BENCH_DATABASE_URL to a PostgreSQL database' };
    const schema = `bench_${randomBytes(4).toString('hex')}`;
    const admin = openPostgres(url, { max: 1 });
    await sql`create schema ${sql.id(schema)}`.execute(admin.db);
    const scoped = new URL(url);
    // Sets the search path as each connection starts, so the server's unqualified table names land
    // in this schema without any change to its queries.
    scoped.searchParams.set('options', `-c search_path=${schema}`);
    const bare = await startBareServer();
    try {
      const server = await ctx.startServer({
        workers: 1,
        env: { DATABASE_URL: scoped.toString(), SECRET_KEY: randomBytes(32).toString('base64url'), SEED: 'demo' },
      });
      try {
        // Opened only once the server is up, because the query below needs its tables and seeded
        // users in the schema.
        const handle = openPostgres(url, { searchPath: schema, max: 2 });
        const tokens: string[] = [];
        try {
          const users = await handle.db.selectFrom('users').select('id').where('role', '=', 'employee').where('is_active', '=', true).execute();
          for (const u of users) tokens.push((await createSession(handle.db, u.id, new Date(), 30)).token);
        } finally {
          await handle.close();
        }
        const plan = { requests: tokens.map((t) => ({ path: '/api/me', headers: ctx.bearer(t) })) };
        const { baseline, load: r } = await measureBesideBare(bare.baseUrl, server.baseUrl, plan, CONNECTIONS, DURATION);
        // 3000/s against a bare 10 000/s gives 0.30, which just passes; a single bad answer fails
        // the run whatever the ratio.
        const ratio = r.rps / baseline.rps;
        return {
          value: `${Math.round(r.rps)}/s, ${ratio.toFixed(2)} × bare`,
          pass: ratio >= MIN_RATIO && r.bad === 0,
          note: `p99 ${r.p99} ms, bare ${Math.round(baseline.rps)}/s, ${tokens.length} sessions${r.bad ? `, ${r.bad} bad` : ''}`,
        };
      } finally {
        await server.stop();
      }
    } finally {
      await bare.stop();
      await sql`drop schema ${sql.id(schema)} cascade`.execute(admin.db);
      // Closed last, since the drop above runs on this connection.
      await admin.close();
    }
  },
} satisfies Scenario;
