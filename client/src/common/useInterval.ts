import { useEffect, useRef } from 'react';

/**
 * Calls `callback` every `delayMs` while the component is mounted; `null` pauses it.
 * The latest callback is always the one called, so it may read fresh state without restarting the timer.
 */
export function useInterval(callback: () => void, delayMs: number | null): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  }, [callback]);
  useEffect(() => {
    if (delayMs === null) return;
    const id = setInterval(() => latest.current(), delayMs);
    return () => clearInterval(id);
  }, [delayMs]);
}
