import { useCallback, useEffect, useRef } from 'react';

/** A stable `isMounted()` for async work that must not write into a screen that is gone. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
