/*
 * Checks the haversine distance against known lengths within a stated tolerance and in both
 * directions, then the coordinate check at and beyond its limits.
 */
import { describe, expect, it } from 'vitest';
import { distanceMeters, isValidLatLng } from './geo.js';

const MONAS = { latitude: -6.175392, longitude: 106.827153 };

describe('distanceMeters', () => {
  it.each([
    ['the same point', MONAS, 0, 0.001],
    ['0.001° north (about 111 m)', { latitude: -6.174392, longitude: 106.827153 }, 111.2, 0.5],
    ['0.001° east at 6°S (about 110.6 m)', { latitude: -6.175392, longitude: 106.828153 }, 110.6, 0.5],
    ['Monas to Gedung Sate, Bandung (about 119 km)', { latitude: -6.902477, longitude: 107.618782 }, 119_100, 100],
  ])('%s', (_label, other, metres, within) => {
    expect(Math.abs(distanceMeters(MONAS, other) - metres)).toBeLessThanOrEqual(within);
    expect(distanceMeters(other, MONAS)).toBeCloseTo(distanceMeters(MONAS, other), 6);
  });

  it('stays finite for antipodal points', () => {
    // Antipodal points lie half a circumference apart, π × 6,371,008.8 m, or about 20,015 km. A
    // precision of -2 accepts a difference of under 50 m.
    expect(distanceMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 })).toBeCloseTo(20_015_115, -2);
  });

  // The limits themselves count as valid, so -90 and 180 pass, while NaN fails the finite check.
  it.each([
    [{ latitude: 91, longitude: 0 }, false],
    [{ latitude: 0, longitude: -180.5 }, false],
    [{ latitude: Number.NaN, longitude: 0 }, false],
    [{ latitude: -90, longitude: 180 }, true],
  ])('validates %o', (p, ok) => {
    expect(isValidLatLng(p)).toBe(ok);
  });
});
