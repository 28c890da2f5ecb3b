import { z } from 'zod';
import { emptyAsUnset, requiredId, requiredText } from '../http/validation.js';
import { rupiahText } from './rupiah.js';

// The field pieces of claims and advances, kept in one place so the shared validation helpers can replace them.

/** A required reference id with its own message. */
export const referenceId = (message: string) => requiredId(message);

/** A required free text (a description, a reason), trimmed. */
export const requiredPlainText = (message: string, max = 2000) => requiredText(message, max);

/** A calendar date as YYYY-MM-DD that exists on the calendar. */
export const calendarDate = (messages: { required: string; invalid: string }) =>
  z.preprocess(
    (v) => (typeof v === 'string' ? v.trim() : v),
    z
      .string({ error: messages.required })
      .min(1, { error: messages.required })
      .regex(/^\d{4}-\d{2}-\d{2}$/, { error: messages.invalid })
      .refine((s) => {
        const d = new Date(`${s}T00:00:00Z`);
        return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
      }, { error: messages.invalid }),
  );

/**
 * Whole rupiah as digits or a safe integer, between min and max. Fractions, signs and exponents are
 * refused rather than rounded: the amount is money someone typed.
 */
export function wholeRupiah(o: { required: string; min: number; max: number; minMessage: string }) {
  const notWhole = 'Jumlah harus berupa bilangan bulat rupiah tanpa titik atau koma.';
  return z.preprocess(
    (v) => {
      if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return undefined;
      if (typeof v === 'string') return /^\s*\d{1,16}\s*$/.test(v) ? Number(v) : Number.NaN;
      return v;
    },
    z
      .number({ error: (issue) => (issue.input === undefined ? o.required : notWhole) })
      .refine((n) => Number.isSafeInteger(n), { error: notWhole })
      .refine((n) => n >= o.min, { error: o.minMessage })
      .refine((n) => n <= o.max, { error: `Jumlah maksimal ${rupiahText(o.max)}.` }),
  );
}

/** The client's idempotency key of a submission: letters, digits and - _ . :, at most 100. */
export const idempotencyKey = z
  .string()
  .trim()
  .regex(/^[A-Za-z0-9._:-]{8,100}$/, { error: 'Kunci idempoten tidak valid.' })
  .optional();

/** The list keys of claims and advances: `mine` narrows a staff list to their own; one page holds up to 100. */
export const requestListKeys = {
  mine: emptyAsUnset(z.enum(['1', 'true', '0', 'false'])).transform((v) => v === '1' || v === 'true'),
  search: emptyAsUnset(z.string().trim().max(200)),
  page: emptyAsUnset(z.coerce.number().int().min(1)).transform((v) => v ?? 1),
  per_page: emptyAsUnset(z.coerce.number().int().min(1).max(100)).transform((v) => v ?? 100),
};
