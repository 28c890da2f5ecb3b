import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inTransaction } from '../src/db/dialect.js';
import { buildTestApp, type TestApp, type TestUser } from './helpers.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(() => t.close());

const me = (u: TestUser) => u.inject({ method: 'GET', url: '/api/me' });

const CHANGES = [
  ['revoked', (tt: TestApp, u: TestUser) => tt.db.updateTable('sessions').set({ revoked_at: tt.clock.now.toISOString() }).where('id', '=', u.sessionId).execute()],
  ['expired', (tt: TestApp, u: TestUser) => tt.db.updateTable('sessions').set({ expires_at: tt.clock.now.toISOString() }).where('id', '=', u.sessionId).execute()],
  ['deactivated', (tt: TestApp, u: TestUser) => tt.db.updateTable('users').set({ is_active: false }).where('id', '=', u.id).execute()],
  ['deleted', (tt: TestApp, u: TestUser) => tt.db.deleteFrom('sessions').where('id', '=', u.sessionId).execute()],
] as const;

describe('the session check on every request', () => {
  // Another server instance, or an admin tool, changes the rows. Without the session cache this
  // process sees it on the very next request; with it, once the cache bound has passed.
  it.each(CHANGES)('refuses a session %s in the database on the very next request without the cache', async (_label, change) => {
    await t.close();
    t = await buildTestApp({ config: { sessionCacheSeconds: 0 } });
    const u = await t.asUser('employee');
    expect((await me(u)).statusCode).toBe(200);
    await change(t, u);
    expect((await me(u)).statusCode).toBe(401);
  });

  it.each(CHANGES)('refuses a session %s in the database once the cache bound has passed', async (_label, change) => {
    const u = await t.asUser('employee');
    expect((await me(u)).statusCode).toBe(200);
    await change(t, u);
    t.clock.advance(t.config.sessionCacheSeconds * 1000 - 1);
    expect((await me(u)).statusCode).toBe(200);
    t.clock.advance(1);
    expect((await me(u)).statusCode).toBe(401);
  });

  it('ends a session signed out or reset on this process at once, cache or not', async () => {
    const u = await t.asUser('employee');
    const other = await t.asUser('employee');
    const admin = await t.asUser('super_admin');
    expect((await me(u)).statusCode).toBe(200);
    expect((await me(other)).statusCode).toBe(200);
    expect((await u.inject({ method: 'POST', url: '/api/logout' })).statusCode).toBe(200);
    expect((await me(u)).statusCode).toBe(401);
    const reset = await admin.inject({ method: 'POST', url: `/api/employees/${other.employeeId}/reset-password` });
    expect(reset.statusCode, reset.body).toBe(200);
    expect((await me(other)).statusCode).toBe(401);
  });

  it('follows a role changed in the database on the next request without the cache', async () => {
    await t.close();
    t = await buildTestApp({ config: { sessionCacheSeconds: 0 } });
    const u = await t.asUser('employee');
    const staffOnly = () => u.inject({ method: 'GET', url: '/api/admin/dashboard' });
    expect((await staffOnly()).statusCode).toBe(403);
    await t.db.updateTable('users').set({ role: 'hrd' }).where('id', '=', u.id).execute();
    expect((await staffOnly()).statusCode).not.toBe(403);
    expect((await me(u)).json()).toMatchObject({ role: 'hrd' });
  });

  it('does not see a revocation that another transaction has not committed', async () => {
    const u = await t.asUser('employee');
    let pending: Promise<{ statusCode: number }> | null = null;
    await expect(
      inTransaction(t.db, async (trx) => {
        await trx.updateTable('sessions').set({ revoked_at: t.clock.now.toISOString() }).where('id', '=', u.sessionId).execute();
        pending = me(u);
        // Give the request time to reach its session check while the change is still open.
        await new Promise((resolve) => setTimeout(resolve, 50));
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect((await pending!).statusCode).toBe(200);
    expect((await me(u)).statusCode).toBe(200);
  });
});
