/*
 * Checks the Indonesian duration and weekday texts by calling two pure functions with table rows.
 */
import { describe, expect, it } from 'vitest';
import { durationText, shortWeekday } from './displayText.js';

describe('admin display texts', () => {
  // Left-over seconds are dropped, not rounded: 45 minutes 30 seconds gives "45 menit". The last
  // row crosses midnight UTC and still counts 9.5 hours.
  it.each([
    ['2026-12-22T01:00:00.000Z', null, ''],
    [null, '2026-12-22T10:00:00.000Z', ''],
    ['2026-12-22T01:00:00.000Z', '2026-12-22T01:45:30.000Z', '45 menit'],
    ['2026-12-22T01:00:00.000Z', '2026-12-22T09:00:00.000Z', '8 jam'],
    ['2026-12-22T01:00:00.000Z', '2026-12-22T09:05:59.000Z', '8 jam 5 menit'],
    ['2026-12-22T15:00:00.000Z', '2026-12-23T00:30:00.000Z', '9 jam 30 menit'],
  ])('duration from %s to %s is "%s"', (from, to, text) => {
    expect(durationText(from, to)).toBe(text);
  });

  it.each([
    ['2026-12-21', 'Sen'],
    ['2026-12-26', 'Sab'],
    ['2026-12-27', 'Min'],
  ])('%s is %s', (date, day) => {
    expect(shortWeekday(date)).toBe(day);
  });
});
