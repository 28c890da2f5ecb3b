/*
 * Checks when coalesced reads start and who shares them. The tests lean on the read being queued
 * with setImmediate: calls made in one synchronous stretch share it, and whatever changes before
 * it starts is visible to it. Values are changed between calls to show which read answered whom.
 */
import { describe, expect, it } from 'vitest';
import { coalescedPerTurn, coalescedPerTurnByKey } from './turnCoalesced.js';

describe('coalescedPerTurn', () => {
  it('answers every caller of one turn with one read that begins after the last of them asked', async () => {
    let value = 1;
    let reads = 0;
    const read = coalescedPerTurn(async () => (reads++, value));
    const first = read();
    value = 2; // a commit after the first caller asked, before the read: every caller sees it
    const second = read();
    expect(await Promise.all([first, second])).toEqual([2, 2]);
    expect(reads).toBe(1);
  });

  it('a caller arriving once the read has begun gets a read of its own', async () => {
    let value = 1;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const read = coalescedPerTurn(async () => {
      const seen = value;
      await gate;
      return seen;
    });
    const early = read();
    // This callback is queued after the read's own, so the read has already stored 1 in seen and
    // waits at the gate when value becomes 2.
    await new Promise((r) => setImmediate(r)); // the read has begun
    value = 2;
    const late = read();
    release();
    expect(await Promise.all([early, late])).toEqual([1, 2]);
  });

  it('a failed read fails every caller of its turn, and the next turn reads again', async () => {
    let fail = true;
    const read = coalescedPerTurn(async () => {
      if (fail) throw new Error('disk gone');
      return 7;
    });
    const results = await Promise.allSettled([read(), read()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    fail = false;
    expect(await read()).toBe(7);
  });

  it('by key: one read for the distinct keys of a turn, each caller its own value', async () => {
    const calls: number[][] = [];
    // Leaves key 3 out of the map, so its caller gets undefined; the repeated key 1 reaches
    // readMany once, giving [1, 2, 3].
    const read = coalescedPerTurnByKey(async (keys: number[]) => (calls.push(keys), new Map(keys.filter((k) => k !== 3).map((k) => [k, k * 10]))));
    expect(await Promise.all([read(1), read(2), read(1), read(3)])).toEqual([10, 20, 10, undefined]);
    expect(calls).toEqual([[1, 2, 3]]);
    // Key 2 is read again: results are shared within a turn, not cached.
    expect(await read(2)).toBe(20);
    expect(calls).toHaveLength(2);
  });
});
