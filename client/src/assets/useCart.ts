import { useEffect, useState } from 'react';
import { readCart, writeCart, type CartEntry } from './loanCart';

/** The cart read from storage once, and written back whole on every change (the first read included). */
export function useStoredCart() {
  const [cart, setCart] = useState<CartEntry[]>(() => readCart());
  useEffect(() => {
    writeCart(cart);
  }, [cart]);
  return [cart, setCart] as const;
}
