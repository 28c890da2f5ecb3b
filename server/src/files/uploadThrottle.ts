import type { Db } from '../db/connection.js';
import { TooManyRequestsError } from '../http/errors.js';

export const REFUSED_UPLOAD_WINDOW_MS = 10 * 60_000;
/** Refused images a user may send within the window before further uploads wait. */
export const MAX_REFUSED_UPLOADS = 10;

/**
 * Decodes an upload unless the user's recent uploads were refused too often. A refused image costs
 * decoding time and, being refused, uses up nothing (a check-in stays open), so without this one
 * account could keep the image workers busy for everyone. The counters live in the database, so
 * every instance shares them.
 */
export async function decodeThrottled<T>(db: Db, userId: number, now: Date, decode: () => Promise<T>): Promise<T> {
  const since = new Date(now.getTime() - REFUSED_UPLOAD_WINDOW_MS).toISOString();
  const recent = await db
    .selectFrom('upload_refusals')
    .select('at')
    .where('user_id', '=', userId)
    .where('at', '>', since)
    .orderBy('at', 'desc')
    .limit(MAX_REFUSED_UPLOADS)
    .execute();
  if (recent.length >= MAX_REFUSED_UPLOADS) {
    const oldest = new Date(recent[recent.length - 1].at).getTime();
    const retryAfterSeconds = Math.max(1, Math.ceil((oldest + REFUSED_UPLOAD_WINDOW_MS - now.getTime()) / 1000));
    const minutes = Math.ceil(retryAfterSeconds / 60);
    throw new TooManyRequestsError(`Terlalu banyak berkas gambar yang ditolak. Silakan coba lagi dalam ${minutes} menit.`, retryAfterSeconds);
  }
  try {
    return await decode();
  } catch (err) {
    await db.deleteFrom('upload_refusals').where('user_id', '=', userId).where('at', '<=', since).execute();
    await db.insertInto('upload_refusals').values({ user_id: userId, at: now.toISOString() }).execute();
    throw err;
  }
}
