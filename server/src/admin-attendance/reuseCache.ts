/**
 * Answers computed under a key are reused while they are young; callers asking for a key that is
 * being computed wait for that computation. Keys carry the data version they were computed at,
 * so a write never lets an older answer through; the age limit keeps signed addresses fresh.
 */
export function reuseCache(opts: { maxEntries: number; maxAgeMs: number }) {
  const done = new Map<string, { at: number; value: unknown }>();
  const running = new Map<string, Promise<unknown>>();

  function remember(key: string, at: number, value: unknown) {
    done.delete(key);
    done.set(key, { at, value });
    while (done.size > opts.maxEntries) done.delete(done.keys().next().value as string);
  }

  return {
    get<T>(key: string, nowMs: number, compute: () => Promise<T>): Promise<T> {
      const hit = done.get(key);
      if (hit && nowMs >= hit.at && nowMs - hit.at < opts.maxAgeMs) return Promise.resolve(hit.value as T);
      const inflight = running.get(key);
      if (inflight) return inflight as Promise<T>;
      const started: Promise<T> = compute()
        .then((value) => {
          remember(key, nowMs, value);
          return value;
        })
        .finally(() => {
          if (running.get(key) === started) running.delete(key);
        });
      running.set(key, started);
      return started;
    },
  };
}
