// The scenario interface. Every module in bench/scenarios/ default-exports one Scenario.
//
// A load scenario says what to request; the harness warms up, runs autocannon against the real
// server for `duration` seconds with `concurrency` connections, measures a bare Fastify route with
// the same settings in the same run, and judges requests/s as a ratio to that baseline:
//
//   export default {
//     name: 'me',
//     target: '≥ 0.5 × bare',
//     minRatio: 0.5,
//     async setup(ctx) {
//       const [user] = await ctx.employeeSessions(1);
//       return { requests: [{ method: 'GET', path: '/api/me', headers: ctx.bearer(user.token) }] };
//     },
//   } satisfies Scenario;
//
// A module may also default-export a list of scenarios (one per search length, say).
//
// A measure scenario computes one value itself (a size, a time) and judges it:
//
//   export default { name: 'js-size', kind: 'measure', target: '≤ 150 KB', async measure(ctx) { … return { value: '118 KB', pass: true }; } };
import type SQLite from 'better-sqlite3';
import type { Browser } from 'playwright-core';
import type { Config } from '../../server/src/config.js';
import type { Db } from '../../server/src/db/connection.js';
import type { FixtureInfo } from '../fixtures/company.js';
import type { AppServer } from './appServer.js';

export type LoadRequest = {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
};

export type LoadPlan = {
  /** Each connection cycles through these in order; give many to spread load over many users. */
  requests: LoadRequest[];
  /** Status codes that count as success (default: any 2xx). */
  okStatus?: number[];
};

export type EmployeeSession = { token: string; userId: number; employeeId: number; code: string };

export type BenchContext = {
  baseUrl: string;
  /** Kysely on the same SQLite file the server uses (a copy of the fixture made for this run). */
  db: Db;
  sqlite: SQLite.Database;
  /** The server's settings for this run. */
  config: Pick<Config, 'companyTz' | 'sessionDays' | 'demoPassword' | 'dataDir'>;
  fixture: FixtureInfo;
  clientDist: string;
  /** A session token for the staff account of that role. */
  staffToken(role: 'super_admin' | 'admin' | 'hrd'): Promise<string>;
  /** Sessions for n distinct active employees (created directly in the database, no sign-in). */
  employeeSessions(n: number): Promise<EmployeeSession[]>;
  bearer(token: string): { authorization: string };
  /** Chromium, launched on first use and closed at the end of the run. */
  browser(): Promise<Browser>;
  /** Another server over this run's database, started as npm start starts it; the caller stops it. */
  startServer(opts: { workers: number; env?: Record<string, string> }): Promise<AppServer>;
  log(message: string): void;
};

type Common = {
  name: string;
  /** One line on what is measured. */
  description?: string;
  /** The target as shown in the table. */
  target: string;
};

export type LoadScenario = Common & {
  kind?: 'load';
  /** Connections kept busy; default 20. */
  concurrency?: number;
  /** Measured seconds (after a short warm-up); default 10, at most 30. */
  duration?: number;
  /** Pass when requests/s ÷ bare requests/s reaches this. */
  minRatio?: number;
  /** Pass only when p99 latency stays at or below this. */
  maxP99Ms?: number;
  /**
   * Run against a server of its own with this WORKERS setting (same database). Its requests/s are
   * then not compared with the single-process bare route, so no ratio target goes with it.
   */
  workers?: number;
  setup(ctx: BenchContext): Promise<LoadPlan>;
  teardown?(ctx: BenchContext): Promise<void>;
};

/** `skipped`: the scenario could not run here (its row then says why and counts as neither pass nor fail). */
export type Measurement = { value: string; pass: boolean; note?: string; skipped?: boolean };

export type MeasureScenario = Common & {
  kind: 'measure';
  measure(ctx: BenchContext): Promise<Measurement>;
};

export type Scenario = LoadScenario | MeasureScenario;
