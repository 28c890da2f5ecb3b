/*
 * Checks which callers share a computation by settling promises by hand, so each overlap happens
 * in a fixed order without timers.
 */
import { describe, expect, it } from 'vitest';
import { sharedReads } from './sharedReads.js';

/**
 * Exposes resolve and reject, letting a test hold a computation open until other callers have
 * arrived.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('shared reads', () => {
  // The counter stays at 1 although two callers asked for "k". Once that computation has settled,
  // the next call runs its own and gets 2.
  it('lets callers of the same key share one running computation, and only while it runs', async () => {
    const reads = sharedReads();
    const first = deferred<number>();
    let calls = 0;
    const compute = () => (calls++, first.promise);
    const a = reads.run('k', compute);
    const b = reads.run('k', compute);
    const other = reads.run('other', async () => 7);
    first.resolve(1);
    expect(await Promise.all([a, b, other])).toEqual([1, 1, 7]);
    expect(calls).toBe(1);
    expect(await reads.run('k', async () => 2)).toBe(2);
  });

  // The second caller gets the failure instead of 5, because its compute is not run while the
  // first is pending.
  it('passes a failure to every waiting caller and lets the next one try again', async () => {
    const reads = sharedReads();
    const failing = deferred<number>();
    const a = reads.run('k', () => failing.promise);
    const b = reads.run('k', async () => 5);
    failing.reject(new Error('down'));
    await expect(a).rejects.toThrow('down');
    await expect(b).rejects.toThrow('down');
    expect(await reads.run('k', async () => 3)).toBe(3);
  });

  // When the old computation ends, the map already holds a different promise for "k", so its
  // cleanup leaves that one alone and the third caller can join it.
  it('starts afresh after forget, without the old computation removing the new one', async () => {
    const reads = sharedReads();
    const old = deferred<string>();
    const fresh = deferred<string>();
    const before = reads.run('k', () => old.promise);
    reads.forget();
    const after = reads.run('k', () => fresh.promise);
    old.resolve('before the write');
    await before;
    // A caller arriving now still joins the fresh computation.
    const joined = reads.run('k', async () => 'third');
    fresh.resolve('after the write');
    expect(await Promise.all([before, after, joined])).toEqual(['before the write', 'after the write', 'after the write']);
  });
});
