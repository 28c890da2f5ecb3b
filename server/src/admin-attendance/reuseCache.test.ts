/*
 * Exercises the cache with hand-picked clock values instead of real waiting, covering age, shared
 * computations, failures and eviction.
 */
import { describe, expect, it } from 'vitest';
import { reuseCache } from './reuseCache.js';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('reuse cache', () => {
  // At 5999 the answer is 999 ms old and reused; at 6000 it is exactly 1000 ms old and computed
  // again. That answer is stored at 6000, so asking at 4000 lies before it and computes once more.
  it('reuses an answer while it is young and computes again when it is old or its clock went back', async () => {
    const cache = reuseCache({ maxEntries: 10, maxAgeMs: 1000 });
    let calls = 0;
    const compute = async () => ++calls;
    expect(await cache.get('v1', 5000, compute)).toBe(1);
    expect(await cache.get('v1', 5999, compute)).toBe(1);
    expect(await cache.get('v2', 5999, compute)).toBe(2);
    expect(await cache.get('v1', 6000, compute)).toBe(3);
    expect(await cache.get('v1', 4000, compute)).toBe(4);
  });

  // The second caller's compute is not run; it receives the first one's promise.
  it('lets callers of a key being computed wait for it, and passes its failure to all of them', async () => {
    const cache = reuseCache({ maxEntries: 10, maxAgeMs: 1000 });
    const first = deferred<string>();
    const a = cache.get('k', 0, () => first.promise);
    const b = cache.get('k', 0, async () => 'second');
    first.reject(new Error('down'));
    await expect(a).rejects.toThrow('down');
    await expect(b).rejects.toThrow('down');
    // A failure is not kept.
    expect(await cache.get('k', 0, async () => 'again')).toBe('again');
  });

  // Storing "c" evicts "a"; storing "a again" then evicts "b", so "c" is still answered from the
  // cache.
  it('keeps only the most recently stored keys', async () => {
    const cache = reuseCache({ maxEntries: 2, maxAgeMs: 1000 });
    for (const key of ['a', 'b', 'c']) await cache.get(key, 0, async () => key);
    expect(await cache.get('a', 0, async () => 'a again')).toBe('a again');
    expect(await cache.get('c', 0, async () => 'c again')).toBe('c');
  });
});
