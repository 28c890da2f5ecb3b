import type { AssetRecord, ListEnvelope } from '@qiv/contract';
import { registerLoanItem } from '../asset-loans/registration.js';
import type { Deps } from '../deps.js';
import { inTransaction, isForeignKeyViolation } from '../db/dialect.js';
import { uniqueField } from '../db/references.js';
import type { AuthContext } from '../http/access.js';
import { NotFoundError, RuleError } from '../http/errors.js';
import { listEnvelope } from '../http/pagination.js';
import { ASSET_COLUMNS, presentAsset } from './presenter.js';
import { findAssetRow, listAssetRows } from './queries.js';
import type { AssetInput, AssetListQuery } from './schema.js';

const MISSING = 'Aset tidak ditemukan.';
const DUPLICATE_CODE = 'Kode alat sudah digunakan. Gunakan kode lain.';
const IN_USE = 'Aset sudah tercatat pada peminjaman sehingga tidak dapat dihapus. Tandai aset sebagai tidak tersedia sebagai gantinya.';

/** The whole inventory in one list (the screens page nothing), optionally narrowed. */
export async function listAssets(deps: Deps, q: AssetListQuery): Promise<ListEnvelope<AssetRecord>> {
  const rows = await listAssetRows(deps.db, q);
  return listEnvelope(rows.map(presentAsset), rows.length, 1, Math.max(1, rows.length));
}

function assetValues(input: AssetInput) {
  const { loan_item_id: _linked, ...values } = input;
  return values;
}

/**
 * Adds a tool to the inventory. With `loan_item_id` it is the registration of a proposed tool: the
 * loan item points at the new asset in the same transaction (see registerLoanItem for the stock).
 */
export async function createAsset(deps: Deps, auth: AuthContext, input: AssetInput): Promise<AssetRecord> {
  const stamp = deps.clock().toISOString();
  const row = await inTransaction(deps.db, (trx) =>
    uniqueField('code', DUPLICATE_CODE, async () => {
      const link = input.loan_item_id ? await registerLoanItem(trx, input.loan_item_id, input.stock) : null;
      const created = await trx
        .insertInto('assets')
        .values({
          ...assetValues(input),
          stock: link ? link.stockOnHand : input.stock,
          created_by: auth.user.id,
          updated_by: auth.user.id,
          created_at: stamp,
          updated_at: stamp,
        })
        .returning(ASSET_COLUMNS)
        .executeTakeFirstOrThrow();
      if (link) await link.attach(created.id, auth.user.id, stamp);
      return created;
    }),
  );
  return presentAsset(row);
}

export async function updateAsset(deps: Deps, auth: AuthContext, id: number, input: AssetInput): Promise<AssetRecord> {
  const row = await uniqueField('code', DUPLICATE_CODE, () =>
    deps.db
      .updateTable('assets')
      .set({ ...assetValues(input), updated_by: auth.user.id, updated_at: deps.clock().toISOString() })
      .where('id', '=', id)
      .returning(ASSET_COLUMNS)
      .executeTakeFirst(),
  );
  if (!row) throw new NotFoundError(MISSING);
  return presentAsset(row);
}

/** A tool that any loan names stays, so no loan's history loses its tools. */
export async function deleteAsset(deps: Deps, id: number): Promise<void> {
  try {
    await inTransaction(deps.db, async (trx) => {
      if (!(await findAssetRow(trx, id))) throw new NotFoundError(MISSING);
      const used = await trx.selectFrom('asset_loan_items').select('id').where('asset_id', '=', id).limit(1).executeTakeFirst();
      if (used) throw new RuleError(IN_USE);
      await trx.deleteFrom('assets').where('id', '=', id).execute();
    });
  } catch (err) {
    // A loan written between the check and the delete.
    if (isForeignKeyViolation(err)) throw new RuleError(IN_USE);
    throw err;
  }
}
