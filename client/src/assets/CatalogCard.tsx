/*
 * Renders a tool in one of three forms: out of stock, already in the cart with quantity controls,
 * or ready to be added. The card holds no quantity of its own. Clicks and typing go up through
 * `onStep` and `onType`, and the result comes back in `entry`.
 */
import type { AssetRecord } from '@qiv/contract';
import { Check, Minus, Plus } from 'lucide-react';
import type { CartEntry } from './loanCart';

type Props = {
  asset: AssetRecord;
  /**
   * Undefined means the tool is not in the cart, which brings up the add button instead of the
   * controls.
   */
  entry: CartEntry | undefined;
  /**
   * A change of one piece, not a new quantity. The add button also sends 1, so the receiver has to
   * handle a tool that has no entry yet.
   */
  onStep: (step: 1 | -1) => void;
  /**
   * Receives the raw text of the field, which may be empty while someone is retyping; turning it
   * into a quantity is up to the receiver.
   */
  onType: (text: string) => void;
};

const STEP = 'rounded-lg border border-slate-200 p-1.5 hover:bg-slate-100 dark:border-slate-700 dark:hover:bg-slate-800';

/** One tool of the catalog and its place in the cart. */
export function CatalogCard({ asset, entry, onStep, onType }: Props) {
  // Stock is tested before the cart, so a tool with stock 0 shows the disabled button even if it
  // still has an entry.
  return (
    <article aria-label={asset.name} className="flex flex-col justify-between gap-3 rounded-2xl border border-slate-200 bg-white p-4 dark:border-slate-800 dark:bg-slate-900">
      <div>
        <p className="text-xs font-semibold tracking-wide text-blue-600 uppercase">{asset.category}</p>
        <h2 className="font-bold">{asset.name}</h2>
        <p className="text-sm text-slate-500">
          Stok: {asset.stock} {asset.unit}
        </p>
      </div>
      {asset.stock <= 0 ? (
        <button type="button" disabled className="w-full cursor-not-allowed rounded-xl bg-slate-100 py-2 text-sm font-semibold text-slate-400 dark:bg-slate-800">
          Stok Habis
        </button>
      ) : entry ? (
        <div className="flex items-center gap-2">
          <button type="button" aria-label="Kurangi" className={STEP} onClick={() => onStep(-1)}>
            <Minus className="h-4 w-4" aria-hidden="true" />
          </button>
          <input
            type="number"
            aria-label={`Jumlah ${asset.name}`}
            value={String(entry.quantity)}
            onChange={(e) => onType(e.target.value)}
            className="w-16 rounded-lg border border-slate-200 px-2 py-1 text-center text-sm dark:border-slate-700 dark:bg-slate-800"
          />
          <button type="button" aria-label="Tambah" className={STEP} onClick={() => onStep(1)}>
            <Plus className="h-4 w-4" aria-hidden="true" />
          </button>
          <Check className="ml-auto h-5 w-5 text-emerald-600" aria-label="Di daftar" />
        </div>
      ) : (
        <button type="button" onClick={() => onStep(1)} className="w-full rounded-xl bg-blue-600 py-2 text-sm font-semibold text-white hover:bg-blue-700">
          Tambah ke Daftar
        </button>
      )}
    </article>
  );
}
