/*
 * Sums up the cart in a fixed panel and hands the next step to the caller through `onContinue`. It
 * keeps no state: what it shows follows from the `cart` passed in.
 */
import { ShoppingCart } from 'lucide-react';
import { totalQuantity, type CartEntry } from './loanCart';

/** The panel over the bottom of the catalog while the cart holds anything. */
export function CartBar({ cart, onContinue }: { cart: readonly CartEntry[]; onContinue: () => void }) {
  // An empty cart renders nothing at all. Otherwise the badge counts entries, not pieces, so one
  // tool borrowed three times over shows 1 there; the pieces belong to the total in the text.
  if (cart.length === 0) return null;
  return (
    <div role="region" aria-label="Keranjang pinjam" className="fixed inset-x-4 bottom-4 z-40 mx-auto flex max-w-3xl items-center justify-between gap-4 rounded-2xl bg-slate-900 px-5 py-4 text-white shadow-2xl">
      <div className="flex items-center gap-3">
        <span className="relative">
          <ShoppingCart className="h-6 w-6" aria-hidden="true" />
          <span data-testid="cart-count" className="absolute -top-2 -right-2 rounded-full bg-blue-500 px-1.5 text-xs font-bold">
            {cart.length}
          </span>
        </span>
        <div>
          <p className="text-sm font-semibold">Siap dipinjam</p>
          <p className="text-xs text-slate-300">{totalQuantity(cart)} Total Barang</p>
        </div>
      </div>
      <button type="button" onClick={onContinue} className="rounded-xl bg-blue-600 px-5 py-2.5 text-sm font-bold hover:bg-blue-500">
        Lanjutkan
      </button>
    </div>
  );
}
