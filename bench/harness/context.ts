/*
 * Builds the context that scenarios share, with sessions and a browser created on first use and
 * then reused. Sessions are written straight to the database, so no sign-in request is needed, and
 * their tokens stay in memory for later scenarios. The browser has a shorter life: closing it
 * clears the slot, and the next request launches a new one.
 */
import type SQLite from 'better-sqlite3';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser.js';
import { clientDist } from '../../e2e/support/server.js';
import { createSession } from '../../server/src/auth/sessionStore.js';
import type { Db } from '../../server/src/db/connection.js';
import type { FixtureInfo } from '../fixtures/company.js';
import type { AppServer } from './appServer.js';
import type { BenchContext, EmployeeSession } from './types.js';

export type OwnedContext = BenchContext & {
  /** Closes the browser a scenario started, so that it costs the next scenarios nothing. */
  closeBrowser(): Promise<void>;
  /**
   * Closes just the browser; the database handle stays open for its owner to close.
   */
  close(): Promise<void>;
};

export function createContext(opts: {
  baseUrl: string;
  db: Db;
  sqlite: SQLite.Database;
  fixture: FixtureInfo;
  dataDir: string;
  log: (msg: string) => void;
  startServer(opts: { workers: number; env?: Record<string, string> }): Promise<AppServer>;
}): OwnedContext {
  const { db, fixture } = opts;
  const config = { companyTz: 'Asia/Jakarta', sessionDays: 30, demoPassword: fixture.password, dataDir: opts.dataDir };
  const staffTokens = new Map<string, string>();
  let sessions: EmployeeSession[] = [];
  let browser: Promise<Browser> | null = null;

  return {
    baseUrl: opts.baseUrl,
    db,
    sqlite: opts.sqlite,
    config,
    fixture,
    clientDist,
    log: opts.log,
    bearer: (token) => ({ authorization: `Bearer ${token}` }),
    startServer: opts.startServer,

    async staffToken(role) {
      const known = staffTokens.get(role);
      if (known) return known;
      // Throws when the fixture's username for this role has no row, so a missing account shows up
      // here and not as refused requests.
      const user = await db.selectFrom('users').select('id').where('username', '=', fixture.staff[role]).executeTakeFirstOrThrow();
      const { token } = await createSession(db, user.id, new Date(), config.sessionDays);
      staffTokens.set(role, token);
      return token;
    },

    async employeeSessions(n) {
      // The cached list only grows, and callers get its first n. With 20 sessions cached, a
      // request for 50 reads 30 more users from offset 20, and a later request for 10 touches no
      // table. The ordering by id keeps the offset from repeating or skipping a user.
      if (sessions.length >= n) return sessions.slice(0, n);
      const users = await db
        .selectFrom('users')
        .select(['id', 'employee_id', 'username'])
        .where('role', '=', 'employee')
        .where('is_active', '=', true)
        .where('employee_id', 'is not', null)
        .orderBy('id')
        .offset(sessions.length)
        .limit(n - sessions.length)
        .execute();
      if (sessions.length + users.length < n) throw new Error(`The fixture has only ${sessions.length + users.length} active employees`);
      const now = new Date();
      // One transaction: a thousand sessions would otherwise be a thousand synced commits.
      const created = await db.transaction().execute(async (trx) => {
        const out: EmployeeSession[] = [];
        for (const u of users) {
          const { token } = await createSession(trx, u.id, now, config.sessionDays);
          out.push({ token, userId: u.id, employeeId: Number(u.employee_id), code: u.username });
        }
        return out;
      });
      // The cache is extended only after the commit, so a failed transaction leaves no tokens in
      // it that the database does not know.
      sessions = [...sessions, ...created];
      return sessions.slice(0, n);
    },

    browser() {
      // The promise is stored, not the browser, so callers that overlap during the launch share
      // one browser.
      browser ??= launchBrowser();
      return browser;
    },

    async closeBrowser() {
      const open = browser;
      // Cleared before the wait, so a call to browser() during the closing starts a new browser
      // and does not get the one going away.
      browser = null;
      if (open) await (await open).close();
    },

    async close() {
      await this.closeBrowser();
    },
  };
}
