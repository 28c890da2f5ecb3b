/*
 * Describes what loan requests, status moves and list queries must look like, and derives the
 * service's input types from the same schemas. Only the input itself is judged here; rules that
 * need today's date or the assets table are checked later by `requestConflicts`. Each loan item is
 * first reshaped so that it carries an asset or a proposed name, not both, and then checked for
 * having one.
 */
import { z } from 'zod';
import { note, recordId, text, wholeNumber, calendarDate } from '../assets/schemaPieces.js';
import { pageQuery } from '../http/pagination.js';
import { emptyAsUnset } from '../http/validation.js';
import { LOAN_STATUSES } from './tables.js';

const MAX_ITEMS = 50;

/**
 * With `asset_id: 7` and a typed name, the name is dropped and the item is the asset. With
 * `asset_id: ''`, the id becomes null and the typed name is kept.
 */
const loanItem = z
  .object({
    asset_id: z.preprocess((v) => (v === '' ? null : v), recordId('Alat tidak valid').nullable().optional()),
    manual_item_name: note(150),
    quantity: wholeNumber({ required: 'Jumlah wajib diisi', invalid: 'Jumlah minimal 1' }, 1, 10_000),
  })
  // A catalog tool is its asset; a proposed one is its name.
  .transform((item) => ({
    asset_id: item.asset_id ?? null,
    manual_item_name: item.asset_id ? null : item.manual_item_name,
    quantity: item.quantity,
  }))
  .superRefine((item, ctx) => {
    // Sees the reshaped item, so an absent, empty or null id is already a plain null here.
    if (item.asset_id === null && !item.manual_item_name) {
      ctx.addIssue({ code: 'custom', path: ['manual_item_name'], message: 'Pilih alat atau tulis nama alat usulan' });
    }
  });

export const loanRequestBody = z.object({
  loan_date: calendarDate({ required: 'Tanggal pinjam wajib diisi', invalid: 'Tanggal pinjam tidak valid' }),
  return_plan_date: calendarDate({ required: 'Estimasi kembali wajib diisi', invalid: 'Estimasi kembali tidak valid' }),
  project_name: text('Nama project / tujuan wajib diisi', 200),
  reason: note(2000),
  items: z
    .array(loanItem, { error: 'Pilih alat terlebih dahulu' })
    .min(1, { error: 'Pilih alat terlebih dahulu' })
    .max(MAX_ITEMS, { error: `Paling banyak ${MAX_ITEMS} alat dalam satu peminjaman` }),
});

export const loanStatusBody = z.object({
  status: z.enum(LOAN_STATUSES, { error: 'Status peminjaman tidak dikenal' }),
});

// The monitoring screen shows one page per tab; a busy store still gets a bounded answer.
export const loanListQuery = z.object({
  ...pageQuery(50),
  status: emptyAsUnset(z.enum(LOAN_STATUSES, { error: 'Status peminjaman tidak dikenal' })),
});

export const myLoansQuery = z.object(pageQuery(100));

/**
 * These are the types after parsing, so `items` holds the reshaped form with `asset_id` as a
 * number or null, never undefined.
 */
export type LoanRequestInput = z.output<typeof loanRequestBody>;
export type LoanListQuery = z.output<typeof loanListQuery>;
export type MyLoansQuery = z.output<typeof myLoansQuery>;
