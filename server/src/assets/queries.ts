/*
 * Reads the asset catalog and changes stock counts. The reads select only the columns the
 * presenter needs, while the two stock functions run inside the caller's transaction as part of a
 * loan's hand-over and return.
 */
import type { Kysely } from 'kysely';
import { containsTextInAny } from '../db/search.js';
import type { Database } from '../db/tables.js';
import { ASSET_COLUMNS } from './presenter.js';
import type { AssetListQuery } from './schema.js';

type Trx = Kysely<Database>;

/**
 * Sorting by `id` after `name` keeps the order stable when names are equal.
 */
export function listAssetRows(db: Trx, q: AssetListQuery) {
  return db
    .selectFrom('assets')
    .select(ASSET_COLUMNS)
    .$if(q.status !== undefined, (qb) => qb.where('status', '=', q.status!))
    .$if(Boolean(q.search), (qb) => qb.where(containsTextInAny(db, ['assets.name', 'assets.code'], q.search ?? '')))
    .orderBy('name')
    .orderBy('id')
    .execute();
}

export function findAssetRow(db: Trx, id: number) {
  return db.selectFrom('assets').select(ASSET_COLUMNS).where('id', '=', id).executeTakeFirst();
}

/** Takes `quantity` units out of stock only if that many are on hand; false when they are not. */
export async function takeStock(trx: Trx, assetId: number, quantity: number): Promise<boolean> {
  // The check and the subtraction are one statement, so no other change can slip between them.
  // With 3 in stock and 5 asked for, no row matches, the stock stays 3 and the result is false.
  const r = await trx
    .updateTable('assets')
    .set((eb) => ({ stock: eb('stock', '-', quantity) }))
    .where('id', '=', assetId)
    .where('stock', '>=', quantity)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

export async function putBackStock(trx: Trx, assetId: number, quantity: number): Promise<void> {
  await trx
    .updateTable('assets')
    .set((eb) => ({ stock: eb('stock', '+', quantity) }))
    .where('id', '=', assetId)
    .execute();
}
