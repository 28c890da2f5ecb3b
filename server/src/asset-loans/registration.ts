import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import { ValidationError } from '../http/errors.js';
import { lockLoan } from './queries.js';

export type ItemRegistration = {
  /** The stock the new asset starts with. */
  stockOnHand: number;
  /** Points the loan item at the new asset. */
  attach(assetId: number, userId: number, stamp: string): Promise<void>;
};

/**
 * Checks that a proposed loan item may become the new asset and says what the asset's stock starts at.
 *
 * The stock typed in the form counts every unit the store owns. While the loan is handed over, the
 * item's units are with the borrower: the asset starts with the rest on hand, and the item records
 * them as taken, so the return brings the count back to what was typed. Before the hand-over the
 * units are still in the store (the hand-over takes them); after the return or a rejection they are too.
 */
export async function registerLoanItem(trx: Kysely<Database>, loanItemId: number, typedStock: number): Promise<ItemRegistration> {
  const item = await trx
    .selectFrom('asset_loan_items')
    .select(['id', 'loan_id', 'asset_id', 'quantity'])
    .where('id', '=', loanItemId)
    .executeTakeFirst();
  if (!item) throw new ValidationError({ loan_item_id: ['Item peminjaman tidak ditemukan.'] });
  // The loan's moves wait for this registration (and it for them), so the stock is counted once.
  const loan = await lockLoan(trx, item.loan_id);
  const current = await trx.selectFrom('asset_loan_items').select('asset_id').where('id', '=', loanItemId).executeTakeFirstOrThrow();
  if (current.asset_id !== null) throw new ValidationError({ loan_item_id: ['Alat usulan ini sudah terdaftar sebagai aset.'] });

  const out = loan?.status === 'borrowed' ? Number(item.quantity) : 0;
  if (typedStock < out) {
    throw new ValidationError({ stock: [`Stok minimal ${out}, karena ${out} unit alat ini sedang dipinjam.`] });
  }
  return {
    stockOnHand: typedStock - out,
    async attach(assetId, userId, stamp) {
      await trx
        .updateTable('asset_loan_items')
        .set({ asset_id: assetId, registered_by: userId, registered_at: stamp, ...(out > 0 ? { handed_over_quantity: out } : {}) })
        .where('id', '=', loanItemId)
        .where('asset_id', 'is', null)
        .execute();
    },
  };
}
