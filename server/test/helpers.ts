/*
 * Builds the app under test together with its own database and gives tests the means to act on it.
 * openTestDatabase makes a temporary directory and either a SQLite file in it or a randomly named
 * PostgreSQL schema; buildTestApp migrates it, ensures the settings row and starts the app. asUser
 * then adds signed-in accounts, and one clock object feeds the app, the rows and the sessions. On
 * PostgreSQL an advisory lock keeps schema drops and migrations of parallel test files apart. Each
 * built app must be closed, which also removes its database and directory.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { sql, type Kysely, type RawBuilder } from 'kysely';
import { buildApp } from '../src/app.js';
import { hashPassword } from '../src/auth/passwords.js';
import { createSession } from '../src/auth/sessionStore.js';
import { loadConfig, type Config } from '../src/config.js';
import { openPostgres, openSqlite, type DbHandle } from '../src/db/connection.js';
import { ensureSettingsRow } from '../src/db/ensureSettings.js';
import { migrateToLatest } from '../src/db/migrate.js';
import type { Database, Role } from '../src/db/tables.js';
import type { PushSender } from '../src/push/sender.js';

/** The engine this run tests: SQLite unless TEST_DIALECT=postgres (with TEST_DATABASE_URL). */
export const DIALECT: 'sqlite' | 'postgres' = process.env.TEST_DIALECT === 'postgres' ? 'postgres' : 'sqlite';

export const TEST_PASSWORD = 'Rahasia#123';
let passwordHash: Promise<string> | null = null;
/** One argon2 hash per test file: hashing is slow on purpose. */
export function testPasswordHash(): Promise<string> {
  // The promise is kept, not the finished hash, so calls made while the first is still hashing
  // share it too.
  return (passwordHash ??= hashPassword(TEST_PASSWORD));
}

export type TestClock = { now: Date; set(iso: string | Date): void; advance(ms: number): void };

export function testClock(start = '2026-12-22T02:00:00.000Z'): TestClock {
  // The methods write to c.now, so read the time through the object each time; a copied now stays
  // at its old value.
  const c: TestClock = {
    now: new Date(start),
    set(iso) {
      // A new Date is assigned and the old one left untouched, so a Date taken from the clock
      // earlier keeps its time.
      c.now = new Date(iso);
    },
    advance(ms) {
      c.now = new Date(c.now.getTime() + ms);
    },
  };
  return c;
}

// Kysely's migrator reads the catalog of every schema, and that read fails when another test file drops
// its schema at the same moment; migrations share this lock and drops wait for it alone.
const SCHEMA_DROP_LOCK = 7_412_026;

/**
 * Runs a test's own schema change (a rename, say) on its database; on PostgreSQL under the lock a
 * drop takes, so that no other test file's migrator reads the catalog halfway through it.
 */
export async function changeSchema(db: Kysely<Database>, change: RawBuilder<unknown>): Promise<void> {
  // Each SQLite test database is a file of its own, so no other test's migrator can see the change
  // and no lock is needed.
  if (DIALECT !== 'postgres') {
    await change.execute(db);
    return;
  }
  await db.transaction().execute(async (trx) => {
    // Exclusive, so it waits for running migrations, which hold the lock shared. It is released
    // when the transaction ends, hence no unlock, and the change must run on trx to be covered by
    // it.
    await sql`select pg_advisory_xact_lock(${SCHEMA_DROP_LOCK})`.execute(trx);
    await change.execute(trx);
  });
}

type TestDatabase = { handle: DbHandle; dataDir: string; migrate: () => Promise<void>; drop: () => Promise<void> };

async function openTestDatabase(): Promise<TestDatabase> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qiv-test-'));
  if (DIALECT === 'postgres') {
    const url = process.env.TEST_DATABASE_URL;
    if (!url) throw new Error('TEST_DIALECT=postgres needs TEST_DATABASE_URL');
    // Six random bytes give names such as t_ plus 12 hex digits, so parallel test files on one
    // server do not collide.
    const schema = `t_${randomBytes(6).toString('hex')}`;
    const admin = openPostgres(url, { max: 1 });
    await sql`create schema ${sql.id(schema)}`.execute(admin.db);
    await admin.close();
    // The search path makes unqualified table names resolve to this test's schema.
    const handle = openPostgres(url, { searchPath: schema, max: 10 });
    return {
      handle,
      dataDir,
      migrate: async () => {
        // The lock belongs to a database session, so one pinned connection takes and releases it
        // while the migration runs through handle.db. Shared mode lets several test files migrate
        // at once and still holds back any drop.
        const lock = openPostgres(url, { max: 1 });
        try {
          await lock.db.connection().execute(async (conn) => {
            await sql`select pg_advisory_lock_shared(${SCHEMA_DROP_LOCK})`.execute(conn);
            try {
              await migrateToLatest(handle.db);
            } finally {
              await sql`select pg_advisory_unlock_shared(${SCHEMA_DROP_LOCK})`.execute(conn);
            }
          });
        } finally {
          await lock.close();
        }
      },
      drop: async () => {
        // Closed first, so that none of the test's own connections still holds a lock on a table
        // that the drop has to remove.
        await handle.close();
        const a = openPostgres(url, { max: 1 });
        await a.db.transaction().execute(async (trx) => {
          await sql`select pg_advisory_xact_lock(${SCHEMA_DROP_LOCK})`.execute(trx);
          await sql`drop schema ${sql.id(schema)} cascade`.execute(trx);
        });
        await a.close();
      },
    };
  }
  const handle = openSqlite(path.join(dataDir, 'test.sqlite'));
  // Here drop only closes the database; its file disappears when close() deletes dataDir.
  return { handle, dataDir, migrate: () => migrateToLatest(handle.db), drop: () => handle.close() };
}

export type TestUser = {
  id: number;
  token: string;
  sessionId: number;
  employeeId: number | null;
  username: string;
  role: Role;
  headers: { authorization: string };
  inject(opts: InjectOptions): Promise<LightMyRequestResponse>;
};

export type TestApp = Awaited<ReturnType<typeof buildTestApp>>;

/** The real app on a fresh database of this run's engine, with a settable clock. */
export async function buildTestApp(opts: { clock?: TestClock; push?: PushSender; config?: Partial<Config> } = {}) {
  const { handle, dataDir, migrate, drop } = await openTestDatabase();
  // The order matters: the settings table exists only after the migration.
  await migrate();
  const clock = opts.clock ?? testClock();
  await ensureSettingsRow(handle.db, clock.now);
  // opts.config is spread last, so a test can override any of these settings, dataDir included.
  const config = loadConfig(
    { ...process.env, DATABASE_URL: '', SECRET_KEY: 'test-secret-key-0123456789abcdef', LOG_LEVEL: 'silent' },
    { dataDir, ...opts.config },
  );
  // The clock goes in as a function, so every call reads the current test time and set or advance
  // takes effect on the running app.
  const app = await buildApp({ config, dbHandle: handle, clock: () => clock.now, push: opts.push, logger: false });
  await app.ready();
  const db = handle.db;
  let counter = 0;

  /** Creates an employee record and an account with the role, signed in. */
  async function asUser(
    role: Role,
    o: { withEmployee?: boolean; mustChangePassword?: boolean; isActive?: boolean; employee?: Record<string, unknown> } = {},
  ): Promise<TestUser> {
    // Counted up and copied to n before the first await, so parallel calls get different numbers
    // and keep them.
    counter += 1;
    const n = counter;
    const now = clock.now.toISOString();
    let employeeId: number | null = null;
    // The third user gets T00003 plus four random hex digits.
    const code = `T${String(n).padStart(5, '0')}${randomBytes(2).toString('hex')}`;
    if (o.withEmployee !== false) {
      const emp = await db
        .insertInto('employees')
        .values({
          employee_code: code,
          full_name: `Pengguna ${role} ${n}`,
          email: `${code.toLowerCase()}@test.local`,
          is_active: o.isActive ?? true,
          created_at: now,
          updated_at: now,
          ...(o.employee ?? {}),
        } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      employeeId = emp.id;
    }
    // An employee signs in with the employee code, other roles with a name such as hrd_3. This
    // holds even when withEmployee is false and no employee record carries the code.
    const username = role === 'employee' ? code : `${role}_${n}`;
    const user = await db
      .insertInto('users')
      .values({
        username,
        name: `Pengguna ${role} ${n}`,
        email: `${username.toLowerCase()}@test.local`,
        password_hash: await testPasswordHash(),
        role,
        employee_id: employeeId,
        is_active: o.isActive ?? true,
        must_change_password: o.mustChangePassword ?? false,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The session is created directly, without the login route, and starts at the test clock's
    // time.
    const { token, sessionId } = await createSession(db, user.id, clock.now, config.sessionDays);
    const headers = { authorization: `Bearer ${token}` };
    return {
      id: user.id,
      token,
      sessionId,
      employeeId,
      username,
      role,
      headers,
      // The request's own headers are merged last: they add to the bearer token, and an
      // authorization header among them would replace it.
      inject: (req) => app.inject({ ...req, headers: { ...headers, ...(req.headers ?? {}) } }),
    };
  }

  return {
    app,
    db,
    deps: app.deps,
    config,
    clock,
    dataDir,
    asUser,
    async close() {
      // The app stops before its database goes, and the directory goes last because the SQLite
      // file is in it.
      await app.close();
      await drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
