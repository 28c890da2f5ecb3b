/*
 * Shapes an asset row into the record sent to clients.
 */
import type { AssetRecord } from '@qiv/contract';
import type { AssetRow } from './tables.js';

/**
 * The asset queries select exactly these columns and `AssetFields` follows them, but
 * `presentAsset` copies by hand, so a new column must be added there too.
 */
export const ASSET_COLUMNS = ['id', 'code', 'name', 'category', 'description', 'stock', 'unit', 'status'] as const;

export type AssetFields = Pick<AssetRow, (typeof ASSET_COLUMNS)[number]>;

/** The asset record as it leaves the server. */
export function presentAsset(row: AssetFields): AssetRecord {
  return {
    id: Number(row.id),
    code: row.code,
    name: row.name,
    category: row.category,
    description: row.description,
    stock: Number(row.stock),
    unit: row.unit,
    status: row.status,
  };
}
