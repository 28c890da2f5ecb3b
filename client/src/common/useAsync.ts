import { useCallback, useEffect, useRef, useState } from 'react';

export type AsyncState<T> = {
  data: T | undefined;
  error: unknown;
  loading: boolean;
  /** Runs the load again (e.g. a retry button); the previous data stays until the new result arrives. */
  reload: () => void;
};

/**
 * Runs `load` when mounted and whenever `deps` change, like an effect, and keeps its result.
 * Only the latest run writes, and nothing is written after unmount, so a slow old answer never wins.
 *
 *   const { data, error, loading, reload } = useAsync(() => departmentService.list({ page }), [page]);
 */
export function useAsync<T>(load: () => Promise<T>, deps: readonly unknown[]): AsyncState<T> {
  const [state, setState] = useState<{ data: T | undefined; error: unknown; loading: boolean }>({
    data: undefined,
    error: undefined,
    loading: true,
  });
  const [attempt, setAttempt] = useState(0);
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    let current = true;
    setState((s) => ({ ...s, loading: true }));
    latestLoad
      .current()
      .then((data) => {
        if (current) setState({ data, error: undefined, loading: false });
      })
      .catch((error: unknown) => {
        if (current) setState((s) => ({ data: s.data, error, loading: false }));
      });
    return () => {
      current = false;
    };
    // the caller's deps decide when to load again, as with useEffect
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...state, reload };
}
