/**
 * One read shared by every caller of the same event-loop turn. Callers wait until the turn's I/O
 * callbacks have run (setImmediate) and the read then runs once for all of them. Each caller asked
 * before the read began, so each sees every commit made before it asked, as a read of its own
 * would; a caller that arrives once the read has begun waits for the next one.
 */
export function coalescedPerTurn<T>(read: () => Promise<T>): () => Promise<T> {
  let next: Promise<T> | null = null;
  return () =>
    (next ??= new Promise<T>((resolve, reject) => {
      setImmediate(() => {
        next = null;
        read().then(resolve, reject);
      });
    }));
}
