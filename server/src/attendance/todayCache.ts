import { CompiledQuery, type Kysely } from 'kysely';
import { reuseCache } from '../admin-attendance/reuseCache.js';
import type { DbHandle } from '../db/connection.js';
import { preparedRead } from '../db/preparedRead.js';
import type { Database } from '../db/tables.js';
import { loadDayFacts, type DayFacts } from './employeeDay.js';

// The facts behind a today record, reused until the database's write counter moves (any write to
// entries, employees, their departments, positions and shifts, settings or holidays, by any
// instance). What depends on the clock is worked out again on every request.
// One cache per database handle, so that two apps in one process (tests) never share rows.
const caches = new WeakMap<Kysely<Database>, ReturnType<typeof reuseCache>>();

// Same text on both engines; compiled once instead of built per request.
const VERSION = CompiledQuery.raw('select version from attendance_today_version where id = 1', []);

const versionReaders = new WeakMap<Kysely<Database>, (params: readonly unknown[]) => Promise<{ version: number } | undefined>>();

/** The write counter, read on every today request (see preparedRead). */
export async function todayVersion(handle: Pick<DbHandle, 'db' | 'sqlite'>): Promise<number> {
  let read = versionReaders.get(handle.db);
  if (!read) versionReaders.set(handle.db, (read = preparedRead(handle, () => VERSION as CompiledQuery<{ version: number }>)));
  return Number((await read([]))?.version ?? 0);
}

export async function cachedDayFacts(handle: Pick<DbHandle, 'db' | 'sqlite'>, employeeId: number, localToday: string, nowMs: number): Promise<DayFacts> {
  const { db } = handle;
  // The counter is read first, so facts are never labelled with a version newer than they are.
  const version = await todayVersion(handle);
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = reuseCache({ maxEntries: 5000, maxAgeMs: 5 * 60_000 })));
  return cache.get(`${employeeId}|${localToday}|${version}`, nowMs, () => loadDayFacts(db, employeeId, localToday));
}
