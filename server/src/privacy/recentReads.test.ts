/*
 * Checks that RecentReads stays within its limit by dropping whole generations, and that setting a
 * key again renews it. Both cases use a limit of 4, so a generation turns over at two keys.
 */
import { describe, expect, it } from 'vitest';
import { RecentReads } from './recentReads.js';

describe('RecentReads', () => {
  it('keeps the newest keys within its limit and forgets the oldest generation whole', () => {
    const recent = new RecentReads<number>(4);
    for (const [i, key] of ['a', 'b', 'c', 'd', 'e'].entries()) recent.set(key, i);
    // Setting d turns the second generation over, which drops a and b together; e then sits alone
    // in the new one.
    expect(['a', 'b', 'c', 'd', 'e'].map((k) => recent.get(k))).toEqual([undefined, undefined, 2, 3, 4]);
    expect(recent.size).toBeLessThanOrEqual(4);
  });

  it('a key set again moves to the newer generation and survives the next turn', () => {
    const recent = new RecentReads<string>(4);
    recent.set('a', 'first');
    recent.set('b', 'x'); // a and b now the older generation
    recent.set('a', 'again');
    recent.set('c', 'y'); // a and c turn older, b is dropped
    expect([recent.get('a'), recent.get('b'), recent.get('c')]).toEqual(['again', undefined, 'y']);
  });
});
