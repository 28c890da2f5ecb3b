/*
 * Types the assets table for Kysely and merges it into the shared Database interface. The category
 * and status lists exist at run time too, so the request schema and the column types draw on the
 * same values.
 */
import type { Generated, Selectable } from 'kysely';
import type { Instant } from '../db/tables.js';

export const ASSET_CATEGORIES = ['Safety', 'Hardware', 'Rope', 'Lainnya'] as const;
export type AssetCategory = (typeof ASSET_CATEGORIES)[number];

export const ASSET_STATUSES = ['available', 'unavailable', 'maintenance'] as const;
export type AssetStatus = (typeof ASSET_STATUSES)[number];

export interface AssetsTable {
  /**
   * Filled in by the database, so an insert may leave it out.
   */
  id: Generated<number>;
  code: string;
  name: string;
  category: AssetCategory;
  description: string | null;
  stock: number;
  unit: string;
  status: AssetStatus;
  created_by: number | null;
  updated_by: number | null;
  created_at: Instant;
  updated_at: Instant;
}

export type AssetRow = Selectable<AssetsTable>;

declare module '../db/tables.js' {
  interface Database {
    assets: AssetsTable;
  }
}
