/*
 * Checks the company-zone conversions with fixed instants, mostly in WIB, seven hours ahead of
 * UTC. Cached results are compared with a fresh Intl answer, and the date helpers with known
 * calendar days.
 */
import { describe, expect, it } from 'vitest';
import { addDays, clockText, dateText, intlLocalParts, localDate, localParts, mondayOf, weekdayOf, zonedInstant } from './companyTime.js';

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

  // Later calls within a minute take the remembered minute; each must still match Intl, across
  // daylight-saving changes, half-hour zones and the seconds-long offsets of old local mean time.
  it.each([
    [WIB, '2026-12-22T16:59:59.999Z'],
    [WIB, '2026-12-22T17:00:00.000Z'],
    [WIB, '2026-12-22T17:00:42.500Z'],
    ['Europe/Berlin', '2026-03-29T00:59:30.000Z'],
    ['Europe/Berlin', '2026-03-29T01:00:05.000Z'],
    ['America/St_Johns', '2026-11-01T03:29:59.000Z'],
    ['America/St_Johns', '2026-11-01T03:30:01.000Z'],
    [WIB, '1910-06-01T04:00:30.000Z'],
  ])('%s at %s matches Intl', (tz, iso) => {
    // The steps cross minute boundaries: 17:00:42.5 plus 29.5 seconds falls in the next minute.
    // Asking twice makes the second answer come from the remembered minute wherever the cache
    // applies.
    for (const ms of [0, 17_000, 29_500]) {
      const at = new Date(new Date(iso).getTime() + ms);
      expect(localParts(at, tz)).toEqual(intlLocalParts(at, tz));
      expect(localParts(at, tz)).toEqual(intlLocalParts(at, tz));
    }
  });

  it('round-trips a wall-clock time to its instant', () => {
    expect(zonedInstant('2026-12-22', '08:00', WIB).toISOString()).toBe('2026-12-22T01:00:00.000Z');
    // Berlin skips from 02:00 to 03:00 that night, so 02:30 does not exist. The first guess,
    // 02:30Z, has offset +120 and leads to 00:30Z; there the offset is +60, giving 01:30Z, which
    // the wall clock shows as 03:30.
    expect(zonedInstant('2026-03-29', '02:30:00', 'Europe/Berlin').toISOString()).toBe('2026-03-29T01:30:00.000Z');
  });

  it.each([
    ['2026-12-22', 'tuesday', '2026-12-21'],
    ['2026-12-27', 'sunday', '2026-12-21'],
    ['2026-12-21', 'monday', '2026-12-21'],
  ])('%s is a %s in the week of %s', (date, weekday, monday) => {
    // Weeks run from Monday to Sunday, so Sunday the 27th goes back six days to the 21st.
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
