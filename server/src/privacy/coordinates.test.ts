/*
 * Checks rounding to three decimals, with halves going away from zero, and that null and NaN both
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { coarseCoordinate } from './coordinates.js';

describe('coarseCoordinate', () => {
  // toBe compares with Object.is, which tells -0 from 0: -0.0004 rounds to zero but keeps its
  // sign, so -0 is expected.
  it.each([
    [-6.1753924, -6.175],
    [106.8271528, 106.827],
    [-6.1755, -6.176],
    [6.1755, 6.176],
    [1.0005, 1.001],
    [-0.0004, -0],
    [12, 12],
    [null, null],
    [Number.NaN, null],
  ])('%s → %s', (value, rounded) => {
    expect(coarseCoordinate(value)).toBe(rounded);
  });
});
