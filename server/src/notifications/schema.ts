/*
 * Validates the list query: `limit` arrives as text, so "20" becomes 20; unset gives 100, while 0
 * and 101 are refused.
 */
import { z } from 'zod';
import { emptyAsUnset } from '../http/validation.js';

export const MAX_NOTIFICATIONS = 100;

export const notificationListQuery = z.object({
  limit: emptyAsUnset(
    z.coerce
      .number({ error: 'Batas harus berupa angka.' })
      .int({ error: 'Batas harus bilangan bulat.' })
      .min(1, { error: 'Batas paling sedikit 1.' })
      .max(MAX_NOTIFICATIONS, { error: `Batas paling banyak ${MAX_NOTIFICATIONS}.` }),
  ).transform((v) => v ?? MAX_NOTIFICATIONS),
});
