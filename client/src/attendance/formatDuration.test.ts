/*
 * Checks the clock text at its carry points: 35,999 seconds still read 09:59:59, hours may outgrow
 * two digits, and 7.9 is floored to 7.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './formatDuration';

describe('formatDuration', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [61, '00:01:01'],
    [3600, '01:00:00'],
    [35_999, '09:59:59'],
    [99 * 3600 + 59 * 60 + 59, '99:59:59'],
    [100 * 3600 + 5, '100:00:05'],
    [7.9, '00:00:07'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
