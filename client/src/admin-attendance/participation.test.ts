/*
 * Checks the rounded percentage, with a missing or zero total counted as 1: 2 of 0 gives 200, and
 * 1 of 8 (12.5) gives 13.
 */
import { describe, expect, it } from 'vitest';
import { participationPercent } from './participation';

describe('participationPercent', () => {
  it.each([
    [0, 0, 0],
    [2, 0, 200],
    [1, undefined, 100],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [3, 8, 38],
    [7, 200, 4],
    [1, 200, 1],
    [29, 200, 15],
    [10, 10, 100],
    [undefined, 10, 0],
  ])('%s of %s is %s', (checkedIn, total, percent) => {
    expect(participationPercent(checkedIn, total)).toBe(percent);
  });
});
