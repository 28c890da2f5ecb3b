import { CompiledQuery, type Kysely } from 'kysely';
import { reuseCache } from '../admin-attendance/reuseCache.js';
import type { Database } from '../db/tables.js';

// One cache per database handle, so that two apps in one process (tests) never share answers.
const caches = new WeakMap<Kysely<Database>, ReturnType<typeof reuseCache>>();
const VERSION = CompiledQuery.raw('select version from asset_loans_version where id = 1', []);

/**
 * The staff list for a query, reused while no loan, item, tool, borrower or position has changed
 * since it was built (and the day has not turned: the overdue mark depends on it).
 */
export async function cachedLoanList<T>(db: Kysely<Database>, key: string, nowMs: number, build: () => Promise<T>): Promise<T> {
  // The counter is read first, so an answer is never labelled with a version newer than it is.
  const r = await db.executeQuery<{ version: number }>(VERSION);
  const version = Number(r.rows[0]?.version ?? 0);
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = reuseCache({ maxEntries: 200, maxAgeMs: 60_000 })));
  return cache.get(`${version}|${key}`, nowMs, build);
}
