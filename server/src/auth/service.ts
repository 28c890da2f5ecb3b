/*
 * Signs users in and out and changes their passwords. A sign-in passes the throttle, then the
 * password check, then the account checks, and only then gets a session. A password change
 * verifies the current password, stores the new hash and revokes the other sessions together. User
 * rows leave through presentUser.
 */
import type { LoginReply, UserRecord } from '@qiv/contract';
import type { Deps } from '../deps.js';
import { inTransaction } from '../db/dialect.js';
import type { UserRow } from '../db/tables.js';
import type { AuthContext } from '../http/access.js';
import { ForbiddenError, TooManyRequestsError, UnauthorizedError, fieldError } from '../http/errors.js';
import { admitLoginAttempt, clearLoginAttempts } from './loginThrottle.js';
import { hashPassword, verifyPassword } from './passwords.js';
import type { ChangePasswordInput, LoginInput } from './schema.js';
import { createSession, revokeSessions } from './sessionStore.js';
import { TEMP_PASSWORD_EXPIRED_MESSAGE, isTempPasswordExpired } from './tempPassword.js';
import { presentUser } from './userPresenter.js';

export const WRONG_CREDENTIALS_MESSAGE = 'Username atau kata sandi salah.';

function tooManyAttempts(retryAfterSeconds: number): TooManyRequestsError {
  // Rounded up so that nobody is told to return too early: 61 seconds reads as 2 minutes. The
  // exact seconds travel in the error as well.
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return new TooManyRequestsError(
    `Terlalu banyak percobaan masuk. Silakan coba lagi dalam ${minutes} menit.`,
    retryAfterSeconds,
  );
}

// Unknown user names are checked against this hash too, so they take as long as a wrong password.
let dummyHash: Promise<string> | null = null;
function dummyPasswordHash(): Promise<string> {
  // The promise itself is kept, so the hash is computed once per process and simultaneous first
  // callers share it.
  return (dummyHash ??= hashPassword('qiv-no-such-account'));
}

export async function login(deps: Deps, input: LoginInput, address: string): Promise<LoginReply> {
  const { db, config, clock } = deps;
  const key = { username: input.username, address };
  // This already records the attempt as a failure, so it must come before the password check; a
  // wrong password needs no further bookkeeping.
  const gate = await admitLoginAttempt(db, key, clock());
  if (!gate.allowed) throw tooManyAttempts(gate.retryAfterSeconds);

  // Awaited for known names too, so the one-time cost of making the hash does not single out an
  // unknown name.
  const fallbackHash = await dummyPasswordHash();
  const user = await db.selectFrom('users').selectAll().where('username', '=', input.username).executeTakeFirst();
  const matched = await verifyPassword(user?.password_hash ?? fallbackHash, input.password);
  // Both cases give the same error, so the reply does not tell whether the name exists.
  if (!user || !matched) throw new UnauthorizedError(WRONG_CREDENTIALS_MESSAGE);

  // From here on the password was right, so the answers below reveal nothing to a guesser.
  await clearLoginAttempts(db, key);
  const now = clock();
  if (!user.is_active) throw new ForbiddenError('Akun Anda tidak aktif. Hubungi HRD atau administrator.');
  if (isTempPasswordExpired(user, now)) throw new UnauthorizedError(TEMP_PASSWORD_EXPIRED_MESSAGE);

  const { token } = await createSession(db, user.id, now, config.sessionDays);
  return { token, user: presentUser(user) };
}

export async function logout(deps: Deps, auth: AuthContext): Promise<void> {
  // Only the session that made the request ends; the user's other sessions go on.
  await revokeSessions(deps.db, { sessionId: auth.sessionId }, deps.clock());
}

export function currentUser(auth: AuthContext): UserRecord {
  return presentUser(auth.user);
}

/** Sets a new password, lifts a forced change and ends every other session of the account. */
export async function changePassword(deps: Deps, auth: AuthContext, input: ChangePasswordInput): Promise<UserRecord> {
  const { db, clock } = deps;
  // The hash is read afresh from the database here. A row that has since disappeared is answered
  // like a wrong current password.
  const stored = await db.selectFrom('users').select('password_hash').where('id', '=', auth.user.id).executeTakeFirst();
  if (!stored || !(await verifyPassword(stored.password_hash, input.current_password))) {
    throw fieldError('current_password', 'Kata sandi saat ini salah.');
  }
  // Comparing plain text is enough, as the current password has just been verified against the
  // stored hash.
  if (input.password === input.current_password) {
    throw fieldError('password', 'Kata sandi baru harus berbeda dari kata sandi saat ini.');
  }
  // Hash before the transaction: argon2 is slow and must not hold the write lock.
  const passwordHash = await hashPassword(input.password);
  const now = clock();
  const updated = await inTransaction(db, async (trx) => {
    const row = await trx
      .updateTable('users')
      .set({
        password_hash: passwordHash,
        must_change_password: false,
        temp_password_expires_at: null,
        updated_at: now.toISOString(),
      })
      .where('id', '=', auth.user.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    // Revoking in the same transaction means the new password and the end of the other sessions
    // take effect together or not at all. The session making the change is spared, so the user
    // stays signed in.
    await revokeSessions(trx, { userId: auth.user.id, exceptSessionId: auth.sessionId }, now);
    return row as UserRow;
  });
  return presentUser(updated);
}
