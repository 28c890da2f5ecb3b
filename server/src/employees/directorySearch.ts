import type { Kysely } from 'kysely';
import type { DbHandle } from '../db/connection.js';
import { readWriteCounter } from '../db/writeCounter.js';
import type { Database } from '../db/tables.js';
import { buildDirectoryIndex, matchDirectory, type DirectoryIndex } from './directoryMatch.js';
import './tables.js';

// The directory's search runs over a copy of the searched columns in this process: scanning ten
// thousand short texts in memory costs a fraction of what the database's text indexes cost when
// thousands match. The copy is reloaded when the counter moves (any write to those columns, by any
// process or instance), which is read on every search before the rows, so a copy is never labelled
// newer than it is.

type Held = { version: number; index: DirectoryIndex };
type Holder = { current: Held | null; loading: Promise<Held> | null };

// One copy per database handle, so that two apps in one process (tests) never share one.
const holders = new WeakMap<Kysely<Database>, Holder>();

async function load(db: Kysely<Database>, version: number): Promise<Held> {
  const entries = await db.selectFrom('employees').select(['id', 'full_name', 'employee_code', 'email']).orderBy('id', 'desc').execute();
  return { version, index: buildDirectoryIndex(entries.map((e) => ({ ...e, id: Number(e.id) }))) };
}

async function indexAt(db: Kysely<Database>, version: number): Promise<DirectoryIndex> {
  let holder = holders.get(db);
  if (!holder) holders.set(db, (holder = { current: null, loading: null }));
  // Any other counter means another copy (a restored database may even count lower).
  if (holder.current?.version === version) return holder.current.index;
  const h = holder;
  h.loading ??= load(db, version).finally(() => (h.loading = null));
  const loaded = await h.loading;
  if (loaded.version !== version) return indexAt(db, version);
  h.current = loaded;
  return loaded.index;
}

/** The ids of one page of an employee search, newest first, and the number of matches. */
export async function searchDirectory(handle: Pick<DbHandle, 'db' | 'sqlite'>, text: string, limit: number, offset: number): Promise<{ ids: number[]; total: number }> {
  const version = await readWriteCounter(handle, 'employee_search_version');
  return matchDirectory(await indexAt(handle.db, version), text, limit, offset);
}
