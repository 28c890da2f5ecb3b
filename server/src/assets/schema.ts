/*
 * Turns raw asset form values and list filters into checked input for the asset service. Codes are
 * upper-cased, and a category or status that arrives unset becomes Safety or available before the
 * service sees it.
 */
import { z } from 'zod';
import { emptyAsUnset } from '../http/validation.js';
import { note, recordId, text, wholeNumber } from './schemaPieces.js';
import { ASSET_CATEGORIES, ASSET_STATUSES } from './tables.js';

/** Create and update take the form's values; `id` in the body is dropped (the path names the record). */
export const assetBody = z.object({
  code: text('Kode alat wajib diisi', 50).transform((v) => v.toUpperCase()),
  name: text('Nama alat wajib diisi', 150),
  category: emptyAsUnset(z.enum(ASSET_CATEGORIES, { error: 'Kategori tidak dikenal' })).transform((v) => v ?? 'Safety'),
  description: note(2000),
  stock: wholeNumber({ required: 'Jumlah stok wajib diisi', invalid: 'Stok harus bilangan bulat 0 atau lebih' }, 0),
  unit: text('Satuan wajib diisi', 30),
  status: emptyAsUnset(z.enum(ASSET_STATUSES, { error: 'Status alat tidak dikenal' })).transform((v) => v ?? 'available'),
  loan_item_id: emptyAsUnset(recordId('Item peminjaman tidak valid')),
});

/**
 * A search of only spaces is trimmed to an empty string and ends as undefined, so the query
 * carries no search term.
 */
export const assetListQuery = z.object({
  status: emptyAsUnset(z.enum(ASSET_STATUSES, { error: 'Status alat tidak dikenal' })),
  search: emptyAsUnset(z.string().trim().max(200)).transform((v) => (v ? v : undefined)),
});

/**
 * The type after the transforms: category and status are always set, while loan_item_id may still
 * be undefined.
 */
export type AssetInput = z.output<typeof assetBody>;
export type AssetListQuery = z.output<typeof assetListQuery>;
