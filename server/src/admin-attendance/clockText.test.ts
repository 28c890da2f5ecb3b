/*
 * Compares the cached wall clock conversion with fixed times and with clockText, which serves as
 * the reference.
 */
import { describe, expect, it } from 'vitest';
import { clockText } from '../time/companyTime.js';
import { wallClock } from './clockText.js';

describe('wall clock text', () => {
  // Jakarta is 7 hours ahead, so 17:00 UTC becomes 24:00 and must read 00:00; Kathmandu's 5:45
  // offset turns 10:30 into 16:15.
  it.each([
    ['2026-12-22T00:55:00.000Z', 'Asia/Jakarta', '07:55'],
    ['2026-12-22T16:59:59.999Z', 'Asia/Jakarta', '23:59'],
    ['2026-12-22T17:00:00.000Z', 'Asia/Jakarta', '00:00'],
    ['2026-12-22T10:30:00.000Z', 'Asia/Kolkata', '16:00'],
    ['2026-12-22T10:30:00.000Z', 'Asia/Kathmandu', '16:15'],
    // Either side of the spring and autumn changes in Berlin.
    ['2026-03-29T00:59:00.000Z', 'Europe/Berlin', '01:59'],
    ['2026-03-29T01:00:00.000Z', 'Europe/Berlin', '03:00'],
    ['2026-10-25T00:59:00.000Z', 'Europe/Berlin', '02:59'],
    ['2026-10-25T01:00:00.000Z', 'Europe/Berlin', '02:00'],
    [null, 'Asia/Jakarta', null],
    ['', 'Asia/Jakarta', null],
  ])('%s in %s reads %s, as the zone rules give it', (instant, tz, text) => {
    expect(wallClock(instant, tz)).toBe(text);
    // Null and empty inputs have no instant to compare.
    if (instant) expect(wallClock(instant, tz)).toBe(clockText(instant, tz));
  });

  it.each([
    ['Europe/Berlin', '2026-10-24T22:00:00.000Z'],
    ['America/New_York', '2026-11-01T03:00:00.000Z'],
    ['America/New_York', '2026-03-08T04:00:00.000Z'],
  ])('agrees with the zone rules at every minute around a change in %s', (tz, from) => {
    const start = Date.parse(from);
    // Six hours minute by minute with the change after the third, so offsets remembered per
    // quarter hour are tested on both sides of it.
    for (let m = 0; m < 6 * 60; m += 1) {
      const at = new Date(start + m * 60_000).toISOString();
      expect(wallClock(at, tz)).toBe(clockText(at, tz));
    }
  });
});
