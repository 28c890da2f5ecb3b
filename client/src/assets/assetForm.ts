import type { AssetBody } from '@qiv/contract';
import { generateAssetCode } from './assetCode';

export const ASSET_CATEGORIES = [
  { value: 'Safety', caption: 'Safety Gear' },
  { value: 'Hardware', caption: 'Hardware / Logam' },
  { value: 'Rope', caption: 'Tali Temali' },
  { value: 'Lainnya', caption: 'Lainnya' },
] as const;

/** The form's values in the order they are sent; `id` only when the form was opened with initial values. */
export type AssetFormValues = {
  id?: number | null;
  code: string;
  name: string;
  category: string;
  description: string;
  /** The number it was opened with, or the typed text once edited. */
  stock: number | string;
  unit: string;
  status: string;
  loan_item_id: number | null;
};

export type AssetFormInitial = Partial<{
  id: number | null;
  code: string | null;
  name: string | null;
  category: string | null;
  description: string | null;
  stock: number | string | null;
  unit: string | null;
  status: string | null;
  loan_item_id: number | null;
}>;

/** Fresh values for a new tool, or the given (possibly partial) record with its fall-backs. */
export function initialAssetValues(initial?: AssetFormInitial | null): AssetFormValues {
  if (!initial) {
    return { code: '', name: '', category: 'Safety', description: '', stock: 0, unit: 'pcs', status: 'available', loan_item_id: null };
  }
  const name = initial.name ?? '';
  return {
    id: initial.id ?? null,
    code: initial.code || generateAssetCode(name),
    name,
    category: initial.category ?? 'Safety',
    description: initial.description ?? '',
    stock: initial.stock ?? 0,
    unit: initial.unit ?? 'pcs',
    status: initial.status ?? 'available',
    loan_item_id: initial.loan_item_id ?? null,
  };
}

/** A new name regenerates the code unless the code was typed by hand (a code from the old name or "RPA-…" follows). */
export function withName(values: AssetFormValues, name: string): AssetFormValues {
  const follows = values.code === '' || values.code === generateAssetCode(values.name) || values.code.startsWith('RPA-');
  return { ...values, name, code: follows ? generateAssetCode(name) : values.code };
}

export function checkAssetForm(values: AssetFormValues): Record<string, string> {
  const errors: Record<string, string> = {};
  if (!values.code.trim()) errors.code = 'Kode alat wajib diisi';
  if (!values.name.trim()) errors.name = 'Nama alat wajib diisi';
  if (String(values.stock).trim() === '') errors.stock = 'Jumlah stok wajib diisi';
  if (!values.unit.trim()) errors.unit = 'Satuan wajib diisi';
  return errors;
}

export function assetBody(values: AssetFormValues): AssetBody {
  return { ...values };
}
