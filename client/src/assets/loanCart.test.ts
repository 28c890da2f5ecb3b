/*
 * Exercises the cart functions, most of them pure: they take a cart and return a new one, or the
 * old one with an error. The catalog moves are held to the stock, while the request screen's steps
 * are not. The last test goes through localStorage.
 */
import { describe, expect, it } from 'vitest';
import {
  CART_KEY,
  proposeTool,
  readCart,
  removeEntry,
  stepCatalogEntry,
  stepRequestEntry,
  totalQuantity,
  typeCatalogQuantity,
  wholeNumber,
  type CartEntry,
} from './loanCart';

const harness = { id: 7, name: 'Full Body Harness', stock: 3 };
const entry = (quantity: number, stock = 3): CartEntry => ({ asset_id: 7, name: 'Full Body Harness', quantity, stock });

describe('the loan cart', () => {
  // Leading digits count and the rest is dropped, so "7abc" is 7; text without leading digits is
  // 0.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['7abc', 7],
    ['', 0],
    ['abc', 0],
    [4, 4],
    [undefined, 0],
  ])('reads %j as the whole number %j', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });

  // The columns are the cart before, the step, the cart after and the error. A refused step
  // returns the cart as it was.
  it.each([
    ['plus on an empty cart adds one', [], 1, [entry(1)], undefined],
    ['minus on an empty cart does nothing', [], -1, [], undefined],
    ['plus within the stock steps up', [entry(2)], 1, [entry(3)], undefined],
    ['plus beyond the stock is refused', [entry(3)], 1, [entry(3)], 'Stok tidak mencukupi'],
    ['minus at 1 removes the entry', [entry(1)], -1, [], undefined],
    ['minus at 0 removes the entry', [entry(0)], -1, [], undefined],
  ] as const)('%s', (_name, cart, step, after, error) => {
    // The table is `as const` and therefore readonly, so the row is copied into a mutable array.
    const change = stepCatalogEntry([...cart], harness, step);
    expect(change.cart).toEqual(after);
    expect(change.error).toBe(error);
  });

  // The stock is checked before the cart is searched, so this error wins over "Stok tidak
  // mencukupi".
  it('refuses a plus on a tool out of stock even when the cart holds it', () => {
    expect(stepCatalogEntry([entry(1)], { ...harness, stock: 0 }, 1)).toEqual({ cart: [entry(1)], error: 'Stok barang ini sedang kosong' });
  });

  // 5 exceeds the stock of 3, so the entry keeps 3. Empty text is stored as 0 and the entry stays,
  // unlike a minus that reaches 0.
  it.each([
    ['5', [entry(3)], 'Stok terbatas'],
    ['', [entry(0)], undefined],
    ['-2', [entry(-2)], undefined],
    ['2', [entry(2)], undefined],
  ])('typing %j gives %j', (text, after, error) => {
    expect(typeCatalogQuantity([entry(3)], harness, text)).toEqual(error ? { cart: after, error } : { cart: after });
  });

  it('adds up a proposed tool by its exact name and keeps another spelling apart', () => {
    let cart = proposeTool([], 'Tangga', '2').cart;
    cart = proposeTool(cart, 'Tangga', '3').cart;
    // The different case makes a new line, and 2.7 is cut to 2, while the two entries above add up
    // to 2 + 3 = 5.
    cart = proposeTool(cart, 'tangga', '2.7').cart;
    expect(cart).toEqual([
      { asset_id: null, manual_item_name: 'Tangga', name: 'Tangga (Item Baru)', quantity: 5, stock: 999 },
      { asset_id: null, manual_item_name: 'tangga', name: 'tangga (Item Baru)', quantity: 2, stock: 999 },
    ]);
    // "0.5" is refused because the text is compared with 1 before the fraction is cut; an empty
    // quantity converts to 0.
    for (const [name, quantity] of [['', '1'], ['Tangga', '0'], ['Tangga', ''], ['Tangga', '0.5']]) {
      expect(proposeTool(cart, name!, quantity!)).toEqual({ cart, error: 'Nama dan jumlah wajib diisi' });
    }
  });

  it('steps on the request screen with a floor of 1 and no ceiling, and removes by identity', () => {
    const proposed: CartEntry = { asset_id: null, manual_item_name: 'Tangga', name: 'Tangga (Item Baru)', quantity: 1, stock: 999 };
    const cart = [entry(0), proposed];
    // max(1, 0 - 1) = 1, so even a minus lifts a stored 0.
    expect(stepRequestEntry(cart, entry(0), -1)[0]!.quantity).toBe(1);
    // 3 + 1 = 4, although the stock is 3.
    expect(stepRequestEntry([entry(3)], entry(3), 1)[0]!.quantity).toBe(4);
    expect(stepRequestEntry(cart, proposed, -1)[1]!.quantity).toBe(1);
    expect(removeEntry(cart, proposed)).toEqual([entry(0)]);
    // Three lines of 2 each; the total ignores whether a line is proposed.
    expect(totalQuantity([entry(2), { ...proposed, quantity: 2 }, { ...entry(2), asset_id: 8 }])).toBe(6);
  });

  it('reads an absent or unreadable stored cart as empty', () => {
    expect(readCart()).toEqual([]);
    // Parsing throws here, while the next case parses well but is not an array; both must end as
    // an empty cart.
    localStorage.setItem(CART_KEY, '{not json');
    expect(readCart()).toEqual([]);
    localStorage.setItem(CART_KEY, '{"a":1}');
    expect(readCart()).toEqual([]);
  });
});
