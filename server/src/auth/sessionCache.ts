import type { FoundSession } from './sessionStore.js';
import { hashToken } from './tokens.js';

type Entry = { found: FoundSession; until: number; generation: number };

// Far more than the sessions active within a few seconds on one process; a full cache starts over.
const MAX_ENTRIES = 20_000;

// Bumped whenever this process ends sessions: every entry cached before then is dropped, so here a
// sign-out or a deactivation holds at once. Other processes hold it when their entries run out.
let generation = 0;

/** Drops what this process has cached; call after sessions end or an account changes. */
export function forgetCachedSessions(): void {
  generation += 1;
}

type Finder = (token: string, now: Date) => Promise<FoundSession | null>;
/** A finder that answers a cache hit at once, so a signed-in request waits on no promise then. */
export type CachedFinder = (token: string, now: Date) => FoundSession | null | Promise<FoundSession | null>;

/**
 * A per-process cache in front of the session lookup, keyed by the token's hash (tokens themselves are
 * never kept). An entry lives `seconds`
 * at most, which bounds how long a session ended on another process or instance keeps working here;
 * 0 switches the cache off. Unknown, revoked and expired tokens are never cached.
 */
export function cachedSessionFinder(find: Finder, seconds: number): CachedFinder {
  if (seconds <= 0) return find;
  const ttlMs = seconds * 1000;
  const entries = new Map<string, Entry>();
  const lookUp = async (key: string, token: string, now: Date, at: number) => {
    const seenAt = generation;
    const found = await find(token, now);
    if (!found) {
      entries.delete(key);
      return null;
    }
    if (entries.size >= MAX_ENTRIES) entries.clear();
    // A revocation while the lookup ran may have been read too early: such an entry is not kept.
    if (seenAt === generation) entries.set(key, { found, until: at + ttlMs, generation });
    return found;
  };
  return (token, now) => {
    const at = now.getTime();
    const key = hashToken(token);
    const hit = entries.get(key);
    if (hit && hit.until > at && hit.generation === generation && hit.found.expiresMs > at) return hit.found;
    return lookUp(key, token, now, at);
  };
}
