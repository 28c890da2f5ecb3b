/** The tool-loan cart kept on the device under `qiv_asset_cart`, and the pure moves on it. */

export const CART_KEY = 'qiv_asset_cart';
export const PROPOSED_STOCK = 999;

/** A catalog tool carries its asset id; a proposed tool only its typed name. */
export type CartEntry = {
  asset_id: number | null;
  manual_item_name?: string;
  name: string;
  quantity: number;
  stock: number;
};

type CatalogAsset = { id: number; name: string; stock: number };

/** An absent or unreadable cart is an empty one. */
export function readCart(storage: Storage = window.localStorage): CartEntry[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(CART_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((e): e is CartEntry => e !== null && typeof e === 'object') : [];
  } catch {
    return [];
  }
}

export function writeCart(cart: CartEntry[], storage: Storage = window.localStorage): void {
  storage.setItem(CART_KEY, JSON.stringify(cart));
}

export function clearCart(storage: Storage = window.localStorage): void {
  storage.removeItem(CART_KEY);
}

/** An optional minus sign and the leading digits; empty or unreadable text is 0. */
export function wholeNumber(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

export function totalQuantity(cart: readonly CartEntry[]): number {
  return cart.reduce((sum, e) => sum + wholeNumber(e.quantity), 0);
}

const isProposed = (e: CartEntry) => e.asset_id === null || e.asset_id === undefined;

export function entryForAsset(cart: readonly CartEntry[], assetId: number): CartEntry | undefined {
  return cart.find((e) => !isProposed(e) && e.asset_id === assetId);
}

/** Whether two entries are the same cart line: the asset for a catalog tool, the exact name for a proposed one. */
export function sameEntry(a: CartEntry, b: CartEntry): boolean {
  if (isProposed(a) !== isProposed(b)) return false;
  return isProposed(a) ? a.manual_item_name === b.manual_item_name : a.asset_id === b.asset_id;
}

export type CartChange = { cart: CartEntry[]; error?: string };

/** Plus (+1) or minus (−1) on a catalog card, checked against the freshly loaded stock. */
export function stepCatalogEntry(cart: CartEntry[], asset: CatalogAsset, step: 1 | -1): CartChange {
  if (step > 0 && asset.stock <= 0) return { cart, error: 'Stok barang ini sedang kosong' };
  const entry = entryForAsset(cart, asset.id);
  if (!entry) {
    if (step < 0) return { cart };
    return { cart: [...cart, { asset_id: asset.id, name: asset.name, quantity: 1, stock: asset.stock }] };
  }
  const quantity = wholeNumber(entry.quantity) + step;
  if (quantity <= 0) return { cart: cart.filter((e) => e !== entry) };
  if (quantity > asset.stock) return { cart, error: 'Stok tidak mencukupi' };
  return { cart: cart.map((e) => (e === entry ? { ...e, quantity } : e)) };
}

/** A quantity typed on a catalog card; 0 and below stay in the cart as typed. */
export function typeCatalogQuantity(cart: CartEntry[], asset: CatalogAsset, text: string): CartChange {
  const quantity = wholeNumber(text);
  if (quantity > asset.stock) return { cart, error: 'Stok terbatas' };
  return { cart: cart.map((e) => (!isProposed(e) && e.asset_id === asset.id ? { ...e, quantity } : e)) };
}

/** A tool the store does not list: the same name (exactly) adds up, another name is a new line. */
export function proposeTool(cart: CartEntry[], name: string, quantityText: string): CartChange {
  const typed = Number(quantityText);
  if (!name.trim() || !(typed >= 1)) return { cart, error: 'Nama dan jumlah wajib diisi' };
  const quantity = Math.trunc(typed);
  const existing = cart.find((e) => isProposed(e) && e.manual_item_name === name);
  if (existing) return { cart: cart.map((e) => (e === existing ? { ...e, quantity: wholeNumber(e.quantity) + quantity } : e)) };
  return { cart: [...cart, { asset_id: null, manual_item_name: name, name: `${name} (Item Baru)`, quantity, stock: PROPOSED_STOCK }] };
}

/** Minus and plus on the request screen: a floor of 1 and no ceiling. */
export function stepRequestEntry(cart: CartEntry[], target: CartEntry, step: 1 | -1): CartEntry[] {
  return cart.map((e) => (sameEntry(e, target) ? { ...e, quantity: Math.max(1, wholeNumber(e.quantity) + step) } : e));
}

export function removeEntry(cart: CartEntry[], target: CartEntry): CartEntry[] {
  return cart.filter((e) => !sameEntry(e, target));
}
