import type { Kysely } from 'kysely';
import { revokeSessions } from '../auth/sessionStore.js';
import { tempPasswordExpiry } from '../auth/tempPassword.js';
import type { Database } from '../db/tables.js';

/** What a fresh or reset account gets: the company's default password, to be changed at the next sign-in. */
export type TemporaryPassword = { passwordHash: string; now: Date; validHours: number };

type EmployeeIdentity = { id: number; employee_code: string; full_name: string; email: string; is_active: boolean };

function temporary(t: TemporaryPassword) {
  return {
    password_hash: t.passwordHash,
    must_change_password: true,
    temp_password_expires_at: tempPasswordExpiry(t.now, t.validHours),
    updated_at: t.now.toISOString(),
  };
}

/** Every employee gets an account: user name = employee code, role employee. */
export async function createEmployeeAccount(trx: Kysely<Database>, employee: EmployeeIdentity, t: TemporaryPassword): Promise<void> {
  await trx
    .insertInto('users')
    .values({
      username: employee.employee_code,
      name: employee.full_name,
      email: employee.email,
      role: 'employee',
      employee_id: employee.id,
      is_active: employee.is_active,
      created_at: t.now.toISOString(),
      ...temporary(t),
    })
    .execute();
}

/**
 * The account follows its employee: name, e-mail and active state come from the record, and a user
 * name that was the old code becomes the new one (staff keep the user name they sign in with).
 * Deactivating ends every session of the account.
 */
export async function followEmployee(
  trx: Kysely<Database>,
  account: { id: number; username: string },
  oldCode: string,
  employee: EmployeeIdentity,
  now: Date,
): Promise<void> {
  await trx
    .updateTable('users')
    .set({
      name: employee.full_name,
      email: employee.email,
      username: account.username === oldCode ? employee.employee_code : account.username,
      is_active: employee.is_active,
      updated_at: now.toISOString(),
    })
    .where('id', '=', account.id)
    .execute();
  if (!employee.is_active) await revokeSessions(trx, { userId: account.id }, now);
}

/** Back to the default password: a forced change at the next sign-in, and every open session ends. */
export async function resetAccountPassword(trx: Kysely<Database>, userId: number, t: TemporaryPassword): Promise<void> {
  await trx.updateTable('users').set(temporary(t)).where('id', '=', userId).execute();
  await revokeSessions(trx, { userId }, t.now);
}
