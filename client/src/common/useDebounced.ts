import { useEffect, useState } from 'react';

/** `value` once it has stopped changing for `delayMs` (e.g. a search box: `useDebounced(search, 400)`). */
export function useDebounced<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const id = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(id);
  }, [value, delayMs]);
  return settled;
}
