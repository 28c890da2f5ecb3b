import { describe, expect, it } from 'vitest';
import { addDays, clockText, dateText, localDate, localParts, mondayOf, weekdayOf, zonedInstant } from './companyTime.js';

const WIB = 'Asia/Jakarta';

describe('company time', () => {
  it.each([
    ['2026-12-21T16:30:00Z', '2026-12-21', '23:30:00'],
    ['2026-12-21T17:30:00Z', '2026-12-22', '00:30:00'],
    ['2026-12-22T01:05:00Z', '2026-12-22', '08:05:00'],
  ])('%s is %s %s in WIB', (iso, date, time) => {
    const p = localParts(new Date(iso), WIB);
    expect([p.date, p.time]).toEqual([date, time]);
    expect(localDate(new Date(iso), WIB)).toBe(date);
  });

  it('round-trips a wall-clock time to its instant', () => {
    expect(zonedInstant('2026-12-22', '08:00', WIB).toISOString()).toBe('2026-12-22T01:00:00.000Z');
    expect(zonedInstant('2026-03-29', '02:30:00', 'Europe/Berlin').toISOString()).toBe('2026-03-29T01:30:00.000Z');
  });

  it.each([
    ['2026-12-22', 'tuesday', '2026-12-21'],
    ['2026-12-27', 'sunday', '2026-12-21'],
    ['2026-12-21', 'monday', '2026-12-21'],
  ])('%s is a %s in the week of %s', (date, weekday, monday) => {
    expect(weekdayOf(date)).toBe(weekday);
    expect(mondayOf(date)).toBe(monday);
  });

  it('formats Indonesian dates and clock times', () => {
    expect(dateText('2026-12-22')).toBe('22 Desember 2026');
    expect(clockText('2026-12-22T01:05:00Z', WIB)).toBe('08:05');
    expect(clockText(null, WIB)).toBeNull();
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
  });
});
