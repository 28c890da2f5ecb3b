import type { BenchContext, LoadScenario } from '../harness/types.js';

// The directory's first page for what people type into its search box, one row per length, as the
// box sends it while they type: one or two letters (the start of a word: "q" and "qi" are in every
// employee code), then text anywhere in name, code or e-mail, including text that matches no one.
export const SEARCHES_BY_LENGTH: Array<[string, string[]]> = [
  ['1', ['a', 'q', 's', 'b']],
  ['2', ['ab', 'qi', 'sa', 'bu']],
  ['3', ['abc', 'qiv', 'san', 'bud']],
  ['4', ['abcd', 'qiv0', 'sant', 'budi']],
  ['long', ['santoso', 'Siti Wijaya', 'QIV012', 'qiv00777@', 'tidak-ada-yang-cocok']],
];

/** The requests for some search texts, for the single-process run and for the several-process one. */
export async function employeeSearchPlan(ctx: BenchContext, searches: string[]) {
  const token = await ctx.staffToken('super_admin');
  return {
    requests: searches.map((search) => ({
      method: 'GET' as const,
      path: `/api/employees?page=1&search=${encodeURIComponent(search)}`,
      headers: ctx.bearer(token),
    })),
  };
}

export default SEARCHES_BY_LENGTH.map(
  ([length, searches]): LoadScenario => ({
    name: `employees-search-${length}`,
    description: `GET /api/employees page 1, search ${searches.map((s) => `"${s}"`).join(', ')}, 10 000 employees, 50 connections`,
    target: 'p99 < 50 ms at 50 connections',
    concurrency: 50,
    maxP99Ms: 50,
    setup: (ctx) => employeeSearchPlan(ctx, searches),
  }),
);
