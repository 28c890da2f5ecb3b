/*
 * Pins the Indonesian display formats and the two notions of "today", with instants chosen close
 * to day boundaries. Fixed inputs with explicit offsets keep the results independent of the
 * machine's clock and zone.
 */
import { describe, expect, it } from 'vitest';
import { formatCurrency, formatDate, formatTime, todayInCompany, todayUtc } from './format';

// Intl puts a no-break space between "Rp" and the amount.
const nbsp = (s: string) => s.replace(/\u00a0/g, ' ');

describe('formatters', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['bukan tanggal', '-'],
    ['2026-12-22', '22 Desember 2026'],
    ['2026-01-05T18:30:00Z', '6 Januari 2026'], // already the next day in WIB
    ['2026-03-01T08:00:00+07:00', '1 Maret 2026'],
  ])('formatDate(%j) is %s', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  // WIB is UTC+7, so 01:05Z and 08:05+07:00 are the same instant and both read 08.05.
  it.each([
    [undefined, '--:--'],
    [null, '--:--'],
    ['', '--:--'],
    ['bukan waktu', '--:--'],
    ['2026-01-05T01:05:00Z', '08.05 WIB'],
    ['2026-01-05T08:05:00+07:00', '08.05 WIB'],
    ['2026-01-05T16:59:00Z', '23.59 WIB'],
  ])('formatTime(%j) is %s', (value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });

  // Decimals appear only when needed, two at most: 1500.5 keeps one, while 99.999 rounds to 100.00
  // and shows as 100.
  it.each([
    [undefined, 'Rp 0'],
    [null, 'Rp 0'],
    [0, 'Rp 0'],
    [1500000, 'Rp 1.500.000'],
    ['250000', 'Rp 250.000'],
    [1500.5, 'Rp 1.500,5'],
    [99.999, 'Rp 100'],
  ])('formatCurrency(%j) is %s', (value, expected) => {
    expect(nbsp(formatCurrency(value))).toBe(expected);
  });

  // In the second row, 00:30 at +07:00 is 17:30 UTC on the day before, hence 31 May.
  it.each([
    ['2026-05-31T23:30:00Z', '2026-05-31'],
    ['2026-06-01T00:30:00+07:00', '2026-05-31'],
  ])('todayUtc at %s is %s', (now, expected) => {
    expect(todayUtc(new Date(now))).toBe(expected);
  });

  it.each([
    ['2026-12-22T19:50:00Z', '2026-12-23'], // 02:50 WIB: already the next day on the company clock
    ['2026-12-22T16:59:59Z', '2026-12-22'], // 23:59:59 WIB
    ['2026-12-22T17:00:00Z', '2026-12-23'], // midnight WIB
    ['2026-12-31T20:00:00Z', '2027-01-01'], // across the year
  ])('todayInCompany at %s is %s', (now, expected) => {
    expect(todayInCompany(new Date(now))).toBe(expected);
  });
});
