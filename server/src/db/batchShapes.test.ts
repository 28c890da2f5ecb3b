/*
 * Pins the fixed sizes that row batches are cut into and id lists are padded to.
 */
import { describe, expect, it } from 'vitest';
import { insertChunks, paddedLists } from './batchShapes.js';

describe('batch shapes', () => {
  it.each([
    [0, []],
    [1, [1]],
    [70, [64, 4, 1, 1]],
    [130, [64, 64, 1, 1]],
    [21, [16, 4, 1]],
  ])('cuts %i rows into %j', (n, chunks) => {
    expect(insertChunks(n)).toEqual(chunks);
  });

  it.each([
    [[], []],
    [[7], [[7, 7, 7, 7]]],
    [[1, 2, 3, 4, 5], [[1, 2, 3, 4, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5]]],
  ])('pads %j to %j', (values, lists) => {
    expect(paddedLists(values)).toEqual(lists);
  });

  it('cuts long lists at the largest size', () => {
    // 300 values fill one list of 256 and leave 44, which are padded to 64; the slice drops those
    // 20 repeats.
    const lists = paddedLists(Array.from({ length: 300 }, (_, i) => i));
    expect(lists.map((l) => l.length)).toEqual([256, 64]);
    expect(lists.flat().slice(0, 300)).toEqual(Array.from({ length: 300 }, (_, i) => i));
  });
});
