/*
 * Measures the list of pending asset loans while the table also holds loans in other states. Setup
 * fills the run's database with tools, loans and their items, then hands the harness a single
 * request that all connections repeat with the same staff token.
 */
import type { BenchContext, Scenario } from '../harness/types.js';

const PENDING = 5000;
// Loans in the other states, so the status filter has something to skip.
const SETTLED = 3000;
const TOOLS = 40;

/** The store and its loans, written straight into the run's copy of the fixture (the server has migrated it). */
function seedLoans(ctx: BenchContext) {
  const db = ctx.sqlite;
  const now = new Date().toISOString();
  const borrowers = db
    .prepare("select users.id as user_id, users.employee_id from users where users.role = 'employee' and users.employee_id is not null order by users.id limit 2000")
    .all() as Array<{ user_id: number; employee_id: number }>;
  if (!borrowers.length) throw new Error('The fixture has no employee accounts');
  // One transaction means one commit for thousands of inserts, and a failure leaves none of them
  // behind. The call at the end runs it.
  db.transaction(() => {
    const asset = db.prepare("insert into assets (code, name, category, description, stock, unit, status, created_at, updated_at) values (?, ?, ?, '', 50, 'pcs', 'available', ?, ?)");
    const categories = ['Safety', 'Hardware', 'Rope', 'Lainnya'];
    const assetIds: number[] = [];
    for (let i = 0; i < TOOLS; i++) {
      assetIds.push(Number(asset.run(`BENCH-${i}`, `Alat Uji ${i}`, categories[i % 4], now, now).lastInsertRowid));
    }
    const loan = db.prepare(
      'insert into asset_loans (user_id, employee_id, project_name, reason, loan_date, return_plan_date, status, created_at, updated_at) values (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const item = db.prepare('insert into asset_loan_items (loan_id, asset_id, manual_item_name, quantity) values (?, ?, ?, ?)');
    const settled = ['approved', 'borrowed', 'returned', 'rejected'];
    // The first 5,000 loans are pending and the rest cycle through the settled states: n = 5000 is
    // approved, n = 5001 borrowed.
    for (let n = 0; n < PENDING + SETTLED; n++) {
      const who = borrowers[n % borrowers.length]!;
      const status = n < PENDING ? 'pending' : settled[n % settled.length]!;
      // Creation times lie one minute apart, from 8,000 minutes ago for the first loan to one
      // minute ago for the last, so pending loans are the older ones.
      const created = new Date(Date.now() - (PENDING + SETTLED - n) * 60_000).toISOString();
      const id = Number(loan.run(who.user_id, who.employee_id, `Project Uji ${n}`, 'Kebutuhan lapangan', '2026-12-22', '2026-12-29', status, created, created).lastInsertRowid);
      const items = 1 + (n % 3);
      // Loan 5 gets 1 + 5 % 3 = 3 items: tool 5 once, tool 6 twice, and a third item named by hand
      // with no asset id.
      for (let k = 0; k < items; k++) {
        if (k === 2) item.run(id, null, `Alat Usulan ${n}`, 1);
        else item.run(id, assetIds[(n + k) % TOOLS]!, null, 1 + k);
      }
    }
  })();
  // Refreshes the statistics SQLite's query planner uses to choose indexes, which the bulk insert
  // has outdated.
  db.exec('ANALYZE');
}

export default {
  name: 'asset-loans-pending',
  description: `GET /api/asset-loans?status=pending with ${PENDING} pending loans (1–3 items each), 50 connections`,
  target: 'p99 < 50 ms at 50 connections',
  concurrency: 50,
  maxP99Ms: 50,
  async setup(ctx) {
    seedLoans(ctx);
    const token = await ctx.staffToken('hrd');
    return { requests: [{ method: 'GET', path: '/api/asset-loans?status=pending', headers: ctx.bearer(token) }] };
  },
} satisfies Scenario;
