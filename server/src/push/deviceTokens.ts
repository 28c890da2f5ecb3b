import { z } from 'zod';
import type { Db } from '../db/connection.js';
import { optionalText, requiredText } from '../http/validation.js';

export const fcmTokenBody = z.object({
  fcm_token: requiredText('Token perangkat wajib diisi', 512),
  platform: optionalText(20),
});

export type FcmTokenInput = z.output<typeof fcmTokenBody>;

/**
 * Binds a device token to the session that sent it. The token is unique: a phone that signs in
 * as someone else moves its token to the new user and session, so pushes follow the person using it.
 */
export async function registerDeviceToken(
  db: Db,
  input: FcmTokenInput,
  owner: { userId: number; sessionId: number },
  now: Date,
): Promise<void> {
  const values = {
    user_id: owner.userId,
    session_id: owner.sessionId,
    platform: input.platform,
    updated_at: now.toISOString(),
  };
  await db
    .insertInto('device_tokens')
    .values({ token: input.fcm_token, ...values })
    .onConflict((oc) => oc.column('token').doUpdateSet(values))
    .execute();
}
