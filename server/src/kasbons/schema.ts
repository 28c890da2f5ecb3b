/*
 * Validates what kasbon requests carry: the submission, the list query, the rejection reason and
 * the deductions month. The service parses submissions with kasbonFields, while the routes use the
 * other schemas directly.
 */
import { z } from 'zod';
import type { Config } from '../config.js';
import { emptyAsUnset } from '../http/validation.js';
import { calendarDate, requestListKeys, requiredPlainText, wholeRupiah } from '../money/fields.js';
import { INSTALMENT_COUNTS, KASBON_STATUSES } from './statuses.js';

/**
 * amountMin and installments spell out limits enforced elsewhere, so they must change together
 * with min in kasbonFields and with INSTALMENT_COUNTS.
 */
export const kasbonMessages = {
  amount: 'Jumlah pinjaman wajib diisi.',
  amountMin: 'Jumlah pinjaman minimal Rp 1.000.',
  installments: 'Tenor cicilan harus 1, 2, 3, 4, 5, 6 atau 12 bulan.',
  date: 'Tanggal kebutuhan wajib diisi.',
  dateInvalid: 'Tanggal kebutuhan tidak valid.',
  reason: 'Alasan pinjaman wajib diisi.',
  rejectReason: 'Alasan penolakan wajib diisi.',
  month: 'Bulan harus berformat YYYY-MM.',
};

/**
 * A missing or empty count becomes 1 and the string " 6 " becomes 6. Other strings, such as "123",
 * stay strings and fail as non-numbers; 7 is a number but fails the refine, with the same message.
 */
const instalmentCount = z.preprocess(
  (v) => (typeof v === 'string' && /^\s*\d{1,2}\s*$/.test(v) ? Number(v) : v === undefined || v === '' ? 1 : v),
  z
    .number({ error: kasbonMessages.installments })
    .refine((n) => (INSTALMENT_COUNTS as readonly number[]).includes(n), { error: kasbonMessages.installments }),
);

/**
 * Built per call because the upper limit comes from the configuration.
 */
export function kasbonFields(config: Pick<Config, 'kasbonMaxAmount'>) {
  return z.object({
    amount: wholeRupiah({ required: kasbonMessages.amount, min: 1000, max: config.kasbonMaxAmount, minMessage: kasbonMessages.amountMin }),
    date: calendarDate({ required: kasbonMessages.date, invalid: kasbonMessages.dateInvalid }),
    installment_count: instalmentCount,
    reason: requiredPlainText(kasbonMessages.reason, 2000),
  });
}
export type KasbonFields = z.output<ReturnType<typeof kasbonFields>>;

export const kasbonListQuery = z.object({
  status: emptyAsUnset(z.enum(KASBON_STATUSES, { error: 'Status tidak dikenal.' })),
  ...requestListKeys,
});
export type KasbonListQuery = z.output<typeof kasbonListQuery>;

export const rejectKasbonBody = z.object({ rejected_reason: requiredPlainText(kasbonMessages.rejectReason, 1000) });

/**
 * The month is compared as text with due_month, so the two-digit month matters: 2026-1 and 2026-13
 * are refused.
 */
export const deductionsQuery = z.object({
  month: z
    .string({ error: kasbonMessages.month })
    .regex(/^\d{4}-(0[1-9]|1[0-2])$/, { error: kasbonMessages.month }),
});
