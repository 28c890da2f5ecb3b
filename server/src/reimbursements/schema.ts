/*
 * Turns the raw claim form, the list and export queries and the rejection body into typed values,
 * with the messages shown when they are refused. The service takes its types from these schemas,
 * so a changed field shows up there at compile time. Some messages belong to checks the service
 * makes itself, such as a future date or an unknown category.
 */
import { z } from 'zod';
import type { Config } from '../config.js';
import { emptyAsUnset } from '../http/validation.js';
import { calendarDate, requestListKeys, referenceId, requiredPlainText, wholeRupiah } from '../money/fields.js';
import { CLAIM_STATUSES } from './statuses.js';

export const claimMessages = {
  category: 'Kategori pengeluaran wajib dipilih.',
  unknownCategory: 'Kategori pengeluaran tidak dikenal.',
  amount: 'Total jumlah wajib diisi.',
  amountMin: 'Total jumlah harus lebih dari 0.',
  date: 'Tanggal transaksi wajib diisi.',
  dateInvalid: 'Tanggal transaksi tidak valid.',
  dateFuture: 'Tanggal transaksi tidak boleh di masa depan.',
  description: 'Deskripsi wajib diisi.',
  noReceipt: 'Lampirkan setidaknya satu kuitansi.',
  reason: 'Alasan penolakan wajib diisi.',
};

/** The claim form's text fields; the amount's upper bound is a setting. */
export function claimFields(config: Pick<Config, 'claimMaxAmount'>) {
  // Built on each call because the upper bound on the amount comes from the configuration passed
  // in.
  return z.object({
    category_id: referenceId(claimMessages.category),
    amount: wholeRupiah({ required: claimMessages.amount, min: 1, max: config.claimMaxAmount, minMessage: claimMessages.amountMin }),
    date: calendarDate({ required: claimMessages.date, invalid: claimMessages.dateInvalid }),
    description: requiredPlainText(claimMessages.description, 2000),
  });
}
export type ClaimFields = z.output<ReturnType<typeof claimFields>>;

/**
 * Shared by the list and the export, so both accept the same statuses.
 */
const status = emptyAsUnset(z.enum(CLAIM_STATUSES, { error: 'Status tidak dikenal.' }));

/** Staff see every claim unless `mine` is set; an employee always sees their own. */
export const claimListQuery = z.object({
  status,
  ...requestListKeys,
});
export type ClaimListQuery = z.output<typeof claimListQuery>;

/**
 * The search is trimmed before its length is checked, so outer spaces do not count towards the
 * 200.
 */
export const claimExportQuery = z.object({ status, search: emptyAsUnset(z.string().trim().max(200)) });

export const rejectClaimBody = z.object({ reason: requiredPlainText(claimMessages.reason, 1000) });
