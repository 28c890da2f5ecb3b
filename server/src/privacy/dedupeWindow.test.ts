/*
 * Checks that the window opens exactly 60 seconds before the read, also when that falls on the
 * previous day.
 */
import { describe, expect, it } from 'vitest';
import { dedupeWindowStart } from './dedupeWindow.js';

describe('dedupeWindowStart', () => {
  it.each([
    ['2026-12-22T02:00:30.000Z', '2026-12-22T01:59:30.000Z'],
    ['2026-12-22T00:00:00.500Z', '2026-12-21T23:59:00.500Z'],
  ])('a read at %s is covered by a row logged from %s on', (now, start) => {
    expect(dedupeWindowStart(new Date(now))).toBe(start);
  });
});
