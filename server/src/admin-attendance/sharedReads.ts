/**
 * Identical reads that arrive while one is being computed wait for it instead of computing the
 * same answer again; a finished answer is never reused. The dashboard is the same for every
 * staff member, so under load most callers share one computation that started moments earlier.
 */
export function sharedReads() {
  const inflight = new Map<string, Promise<unknown>>();
  return {
    run<T>(key: string, compute: () => Promise<T>): Promise<T> {
      const running = inflight.get(key);
      if (running) return running as Promise<T>;
      const started = compute().finally(() => {
        if (inflight.get(key) === started) inflight.delete(key);
      });
      inflight.set(key, started);
      return started;
    },
    /** After a write of our own: later callers must not join a read that began before it. */
    forget(): void {
      inflight.clear();
    },
  };
}
