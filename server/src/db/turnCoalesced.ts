/**
 * One read shared by every caller of the same event-loop turn. Callers wait until the turn's I/O
 * callbacks have run (setImmediate) and the read then runs once for all of them. Each caller asked
 * before the read began, so each sees every commit made before it asked, as a read of its own
 * would; a caller that arrives once the read has begun waits for the next one.
 */
export function coalescedPerTurn<T>(read: () => Promise<T>): () => Promise<T> {
  // One key that is always found: the value is exactly what the read gave.
  const byKey = coalescedPerTurnByKey(async () => new Map([[0, await read()]]));
  return async () => (await byKey(0)) as T;
}

/**
 * The same for reads by key: the keys asked for during one turn are read together in one call, and
 * each caller gets its key's value (undefined when the read found none).
 */
export function coalescedPerTurnByKey<K, V>(readMany: (keys: K[]) => Promise<Map<K, V>>): (key: K) => Promise<V | undefined> {
  let next: { keys: Set<K>; values: Promise<Map<K, V>> } | null = null;
  return (key) => {
    if (!next) {
      const keys = new Set<K>();
      const values = new Promise<Map<K, V>>((resolve, reject) => {
        setImmediate(() => {
          next = null;
          readMany([...keys]).then(resolve, reject);
        });
      });
      next = { keys, values };
    }
    next.keys.add(key);
    return next.values.then((found) => found.get(key));
  };
}
