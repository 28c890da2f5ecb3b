/*
 * Checks the day arithmetic against Date in both directions. The tables compare a text with a
 * fixed number and with Date's own answer, and a loop then walks a long unbroken run of days.
 */
import { describe, expect, it } from 'vitest';
import { dateOfDayNumber, dayNumberOf } from './civilDays.js';

// What Date makes of the same text, the behaviour these replace.
const dateDayNumber = (date: string) => {
  const t = new Date(`${date}T00:00:00Z`).getTime();
  return Number.isNaN(t) ? null : t / 86_400_000;
};

describe('civil day numbers', () => {
  it.each([
    ['1970-01-01', 0],
    ['1969-12-31', -1],
    ['2000-02-29', 11016],
    ['2026-12-25', 20812],
    ['2024-02-29', 19782],
    // Date rolls a day past the month's end over, and so does this.
    ['2026-02-30', 20514],
    ['2026-04-31', 20574],
    ['0000-01-01', -719528],
    ['9999-12-31', 2932896],
  ])('%s is day %i, as Date reads it', (date, n) => {
    expect(dayNumberOf(date)).toBe(n);
    expect(dateDayNumber(date)).toBe(n);
  });

  it.each(['2026-13-01', '2026-00-10', '2026-01-00', '2026-01-32', '2026-1-01', '2026/01/01', '2026-01-0x', '', ' 2026-01-01'])(
    '%j is no date, for either',
    (text) => {
      expect(dayNumberOf(text)).toBeNull();
      expect(dateDayNumber(text)).toBeNull();
    },
  );

  it('writes every day of four centuries back as Date does, and reads them to the same number', () => {
    for (let n = -11_000; n <= 135_000; n += 1) {
      const date = new Date(n * 86_400_000).toISOString().slice(0, 10);
      // The plain comparison runs first, so expect is called only on a mismatch among some 146,000
      // days, and its output then shows the day and both results.
      if (dateOfDayNumber(n) !== date || dayNumberOf(date) !== n) expect([n, dateOfDayNumber(n), dayNumberOf(date)]).toEqual([n, date, n]);
    }
  });

  it('leaves years past four digits to Date', () => {
    // Day 2932896 is 9999-12-31, so this is the first day of year 10000, which Date writes with a
    // sign: the slice gives +010000-01.
    expect(dateOfDayNumber(2932897)).toBe(new Date(2932897 * 86_400_000).toISOString().slice(0, 10));
    expect(dateOfDayNumber(-719529)).toBe(new Date(-719529 * 86_400_000).toISOString().slice(0, 10));
  });
});
