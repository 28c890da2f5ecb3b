/*
 * Pins the exact Indonesian wording of the stamp: time with zone, distance, coordinates and the
 * order of the lines. The cases use fixed instants, so the results do not depend on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { coordinatesText, distanceText, stampLines, stampTime, zoneName } from './stampText';

/**
 * 01:05 UTC is 08:05 in Jakarta, seven hours ahead, and falls on the same day in each zone of the
 * first table.
 */
const at = new Date('2026-12-25T01:05:00Z');

describe('stamp text', () => {
  it.each([
    ['Asia/Jakarta', '25 Desember 2026 08:05 WIB'],
    ['Asia/Makassar', '25 Desember 2026 09:05 WITA'],
    ['Asia/Jayapura', '25 Desember 2026 10:05 WIT'],
    ['UTC', '25 Desember 2026 01:05 UTC'],
    ['Asia/Kolkata', '25 Desember 2026 06:35 UTC+5:30'],
  ])('shows the time in %s as %s', (tz, text) => {
    expect(stampTime(at, tz)).toBe(text);
  });

  it('crosses the date line of the zone, not of UTC', () => {
    // 17:30 UTC plus seven hours is 00:30 the next day, which here changes the month and the year
    // too.
    expect(stampTime(new Date('2026-12-31T17:30:00Z'), 'Asia/Jakarta')).toBe('1 Januari 2027 00:30 WIB');
    expect(zoneName('Asia/Pontianak', at)).toBe('WIB');
  });

  it.each([
    [0, '0 m'],
    [349.6, '350 m'],
    [999.4, '999 m'],
    [1000, '1,0 km'],
    [12_345, '12,3 km'],
  ])('writes %s metres as %s', (m, text) => {
    // Metres are rounded whole below 1000; from there 12345 becomes 12.345 and prints as 12,3 with
    // a decimal comma.
    expect(distanceText(m)).toBe(text);
  });

  it('keeps six decimals of each coordinate', () => {
    // -6.2 is padded with zeros and 106.8166667 is rounded, both with a decimal point.
    expect(coordinatesText(-6.2, 106.8166667)).toBe('-6.200000, 106.816667');
  });

  const facts = { label: 'DOKUMENTASI LAPANGAN', takenAt: at, tz: 'Asia/Jakarta', latitude: -6.175392, longitude: 106.827153 };
  it.each([
    [
      'accuracy, company and office',
      { accuracy: 12.4, companyName: 'PT QIV', distanceM: 350 },
      ['DOKUMENTASI LAPANGAN', '25 Desember 2026 08:05 WIB', 'Koordinat: -6.175392, 106.827153 (akurasi ±12 m)', 'PT QIV • 350 m dari kantor'],
    ],
    [
      'no accuracy, no office',
      { accuracy: null, companyName: 'PT QIV', distanceM: null },
      ['DOKUMENTASI LAPANGAN', '25 Desember 2026 08:05 WIB', 'Koordinat: -6.175392, 106.827153', 'PT QIV'],
    ],
    [
      'no company name and no office',
      { accuracy: null, companyName: '  ', distanceM: null },
      ['DOKUMENTASI LAPANGAN', '25 Desember 2026 08:05 WIB', 'Koordinat: -6.175392, 106.827153'],
    ],
  ])('lists the lines with %s', (_name, more, lines) => {
    // A company name of blanks is trimmed away, so with no office the last line is dropped rather
    // than left empty.
    expect(stampLines({ ...facts, ...more })).toEqual(lines);
  });
});
