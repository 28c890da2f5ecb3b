import type { UserRow } from '../db/tables.js';

export const TEMP_PASSWORD_EXPIRED_MESSAGE =
  'Kata sandi sementara Anda telah kedaluwarsa. Hubungi HRD untuk mengatur ulang kata sandi.';

/** When a temporary password set now stops opening the account. */
export function tempPasswordExpiry(now: Date, hours: number): string {
  return new Date(now.getTime() + hours * 3600_000).toISOString();
}

/** A forced-change account whose temporary password has run out; no expiry recorded means it has not. */
export function isTempPasswordExpired(
  user: Pick<UserRow, 'must_change_password' | 'temp_password_expires_at'>,
  now: Date,
): boolean {
  if (!user.must_change_password || !user.temp_password_expires_at) return false;
  return new Date(user.temp_password_expires_at).getTime() <= now.getTime();
}
