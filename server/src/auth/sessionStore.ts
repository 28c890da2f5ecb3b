import type { CompiledQuery } from 'kysely';
import type { Db, DbHandle } from '../db/connection.js';
import { preparedRead } from '../db/preparedRead.js';
import type { UserRow } from '../db/tables.js';
import { forgetCachedSessions } from './sessionCache.js';
import { generateToken, hashToken } from './tokens.js';

const HOUR_MS = 3600_000;

export type ActiveSession = { sessionId: number; user: UserRow };
// The session's two times as milliseconds: every request compares them, and parsing them each time showed.
export type FoundSession = ActiveSession & { lastSeenMs: number; expiresMs: number };

export async function createSession(db: Db, userId: number, now: Date, days: number) {
  const token = generateToken();
  const row = await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      expires_at: new Date(now.getTime() + days * 24 * HOUR_MS).toISOString(),
      last_seen_at: now.toISOString(),
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { token, sessionId: row.id };
}

function sessionLookupQuery(db: Db) {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select(['sessions.id as session_id', 'sessions.expires_at as session_expires_at', 'sessions.revoked_at as session_revoked_at', 'sessions.last_seen_at as session_last_seen_at'])
    .where('sessions.token_hash', '=', '')
    .compile();
}

type SessionLookup = ReturnType<typeof sessionLookupQuery>;
type SessionLookupRow = SessionLookup extends CompiledQuery<infer R> ? R : never;

// Every authenticated request runs this lookup: compile it once per database, bind only the token hash.
// It still reads the database each time, so a revoked session is refused at once on every instance.
const sessionLookups = new WeakMap<Db, SessionLookup>();

function sessionLookup(db: Db): SessionLookup {
  let compiled = sessionLookups.get(db);
  if (!compiled) {
    compiled = sessionLookupQuery(db);
    if (compiled.parameters.length !== 1) throw new Error('The session lookup must bind the token hash alone');
    sessionLookups.set(db, compiled);
  }
  return compiled;
}

function toFoundSession(row: SessionLookupRow | undefined, now: Date): FoundSession | null {
  if (!row || row.session_revoked_at) return null;
  const expiresMs = new Date(row.session_expires_at).getTime();
  if (expiresMs <= now.getTime()) return null;
  const { session_id, session_expires_at: _e, session_revoked_at: _r, session_last_seen_at, ...user } = row;
  return { sessionId: session_id, user: user as UserRow, lastSeenMs: new Date(session_last_seen_at).getTime(), expiresMs };
}

/** The live session behind a token, or null when it is unknown, revoked or expired; set up once per database (see preparedRead). */
export function sessionFinder(handle: Pick<DbHandle, 'db' | 'sqlite'>): (token: string, now: Date) => Promise<FoundSession | null> {
  const read = preparedRead(handle, () => sessionLookup(handle.db));
  return async (token, now) => toFoundSession(await read([hashToken(token)]), now);
}

/** Whether the session's expiry is due to slide forward: at most once an hour, so reads do not turn into writes. */
export function sessionTouchDue(found: FoundSession, now: Date): boolean {
  return now.getTime() - found.lastSeenMs >= HOUR_MS;
}

/**
 * Slides the expiry forward; call it when `sessionTouchDue`. The found session is updated too: a
 * cached copy must not ask for the same write again on every request.
 */
export async function touchSession(db: Db, found: FoundSession, now: Date, days: number): Promise<void> {
  const expiresMs = now.getTime() + days * 24 * HOUR_MS;
  await db
    .updateTable('sessions')
    .set({ last_seen_at: now.toISOString(), expires_at: new Date(expiresMs).toISOString() })
    .where('id', '=', found.sessionId)
    .execute();
  found.lastSeenMs = now.getTime();
  found.expiresMs = expiresMs;
}

/** Ends sessions and drops the device tokens registered by them, so a signed-out phone gets no pushes. */
export async function revokeSessions(db: Db, where: { sessionId?: number; userId?: number; exceptSessionId?: number }, now: Date) {
  let q = db.updateTable('sessions').set({ revoked_at: now.toISOString() }).where('revoked_at', 'is', null);
  if (where.sessionId !== undefined) q = q.where('id', '=', where.sessionId);
  if (where.userId !== undefined) q = q.where('user_id', '=', where.userId);
  if (where.exceptSessionId !== undefined) q = q.where('id', '!=', where.exceptSessionId);
  const revoked = await q.returning('id').execute();
  forgetCachedSessions();
  const ids = revoked.map((r) => r.id);
  if (ids.length) await db.deleteFrom('device_tokens').where('session_id', 'in', ids).execute();
}
