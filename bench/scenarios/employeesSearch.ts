import type { BenchContext, Scenario } from '../harness/types.js';

// The directory's first page for what people type into its search box: common names, a code
// fragment, an e-mail part and text that matches no one (which has to look at every row).
const SEARCHES = ['budi', 'santoso', 'Siti Wijaya', 'QIV012', 'qiv00777@', 'tidak-ada-yang-cocok'];

/** The same requests, for the single-process run and for the several-process one. */
export async function employeeSearchPlan(ctx: BenchContext) {
  const token = await ctx.staffToken('super_admin');
  return {
    requests: SEARCHES.map((search) => ({
      method: 'GET' as const,
      path: `/api/employees?page=1&search=${encodeURIComponent(search)}`,
      headers: ctx.bearer(token),
    })),
  };
}

export default {
  name: 'employees-search',
  description: 'GET /api/employees page 1 with a search, 10 000 employees, 50 connections',
  target: 'p99 < 50 ms at 50 connections',
  concurrency: 50,
  maxP99Ms: 50,
  setup: employeeSearchPlan,
} satisfies Scenario;
