import type { Kysely } from 'kysely';
import type { Db } from '../db/connection.js';
import { inTransaction, lockForTransaction } from '../db/dialect.js';
import type { Database } from '../db/tables.js';

export const LOGIN_WINDOW_MS = 15 * 60_000;
export const MAX_FAILED_LOGINS = 5;
/** Failures one address may have across all user names in the window (password spraying). */
export const MAX_FAILED_LOGINS_PER_ADDRESS = 10;

export type LoginKey = { username: string; address: string };

export type AttemptGate = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/**
 * Admits one sign-in attempt for this user name and address, or refuses it while the window holds
 * MAX_FAILED_LOGINS failures for the pair or MAX_FAILED_LOGINS_PER_ADDRESS for the address across user
 * names. An admitted attempt is written down at once and taken back when the
 * password matches, so parallel guesses count against each other instead of all passing the check.
 */
export async function admitLoginAttempt(db: Db, key: LoginKey, now: Date): Promise<AttemptGate> {
  const since = new Date(now.getTime() - LOGIN_WINDOW_MS).toISOString();
  return inTransaction(db, async (trx) => {
    // One lock per address covers both counts, so parallel guesses under many names queue too.
    await lockForTransaction(trx, `login:${key.address}`);
    const refusal = (recent: string[], max: number): AttemptGate => {
      const oldest = new Date(recent[recent.length - max]).getTime();
      const retryAfterMs = oldest + LOGIN_WINDOW_MS - now.getTime();
      return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil(retryAfterMs / 1000)) };
    };
    const recent = await recentFailures(trx, key, since);
    if (recent.length >= MAX_FAILED_LOGINS) return refusal(recent, MAX_FAILED_LOGINS);
    const fromAddress = await recentFailuresFrom(trx, key.address, since);
    if (fromAddress.length >= MAX_FAILED_LOGINS_PER_ADDRESS) return refusal(fromAddress, MAX_FAILED_LOGINS_PER_ADDRESS);
    // Old rows tell nothing any more; dropping them here keeps the table to one window's worth.
    await trx.deleteFrom('login_attempts').where('at', '<=', since).execute();
    await trx.insertInto('login_attempts').values({ ...key, at: now.toISOString() }).execute();
    return { allowed: true };
  });
}

/** The password matched: this user name and address start again with a clean record. */
export async function clearLoginAttempts(db: Db, key: LoginKey): Promise<void> {
  await db.deleteFrom('login_attempts').where('username', '=', key.username).where('address', '=', key.address).execute();
}

async function recentFailuresFrom(trx: Kysely<Database>, address: string, since: string): Promise<string[]> {
  const rows = await trx.selectFrom('login_attempts').select('at').where('address', '=', address).where('at', '>', since).orderBy('at', 'asc').execute();
  return rows.map((r) => r.at);
}

async function recentFailures(trx: Kysely<Database>, key: LoginKey, since: string): Promise<string[]> {
  const rows = await trx
    .selectFrom('login_attempts')
    .select('at')
    .where('username', '=', key.username)
    .where('address', '=', key.address)
    .where('at', '>', since)
    .orderBy('at', 'asc')
    .execute();
  return rows.map((r) => r.at);
}
