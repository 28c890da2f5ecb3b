import type { Kysely } from 'kysely';
import { reuseCache } from '../admin-attendance/reuseCache.js';
import type { DbHandle } from '../db/connection.js';
import { readWriteCounter } from '../db/writeCounter.js';
import type { Database } from '../db/tables.js';
import { loadDayFacts, type DayFacts } from './employeeDay.js';

// The facts behind a today record, reused until the database's write counter moves (any write to
// entries, employees, their departments, positions and shifts, settings or holidays, by any
// instance). What depends on the clock is worked out again on every request.
// One cache per database handle, so that two apps in one process (tests) never share rows.
const caches = new WeakMap<Kysely<Database>, ReturnType<typeof reuseCache>>();

export async function cachedDayFacts(handle: Pick<DbHandle, 'db' | 'sqlite'>, employeeId: number, localToday: string, nowMs: number): Promise<DayFacts> {
  const { db } = handle;
  // The counter is read first, so facts are never labelled with a version newer than they are.
  const version = await readWriteCounter(handle, 'attendance_today_version');
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = reuseCache({ maxEntries: 5000, maxAgeMs: 5 * 60_000 })));
  return cache.get(`${employeeId}|${localToday}|${version}`, nowMs, () => loadDayFacts(db, employeeId, localToday));
}
