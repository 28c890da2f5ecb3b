/*
 * Pins what counts as a time of day: two-digit fields within range, optional seconds filled with
 * 00, and outer spaces trimmed; the other texts tried give null.
 */
import { describe, expect, it } from 'vitest';
import { normaliseTimeOfDay } from './timeOfDay.js';

describe('normaliseTimeOfDay', () => {
  it.each([
    ['08:00', '08:00:00'],
    ['17:00:00', '17:00:00'],
    ['23:59:59', '23:59:59'],
    ['00:00', '00:00:00'],
    [' 07:30 ', '07:30:00'],
  ])('reads %j as %s', (text, stored) => {
    expect(normaliseTimeOfDay(text)).toBe(stored);
  });

  it.each(['', '8:00', '24:00', '12:60', '12:00:60', '12', '12:00:00:00', '12.00', 'ab:cd', "08:00' or 1=1"])(
    'refuses %j',
    (text) => {
      expect(normaliseTimeOfDay(text)).toBeNull();
    },
  );
});
