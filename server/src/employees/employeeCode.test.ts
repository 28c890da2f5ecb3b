/*
 * Pins the form of generated employee codes in both directions: valid numbers survive formatting
 * and parsing, invalid ones throw, and codes in another form parse to null.
 */
import { describe, expect, it } from 'vitest';
import { formatEmployeeCode, parseEmployeeCode } from './employeeCode.js';

describe('employee codes', () => {
  // Five digits is a minimum width, so 100000 keeps all six.
  it.each([
    [1, 'QIV00001'],
    [42, 'QIV00042'],
    [99999, 'QIV99999'],
    [100000, 'QIV100000'],
  ])('formats %i as %s and reads it back', (n, code) => {
    expect(formatEmployeeCode(n)).toBe(code);
    expect(parseEmployeeCode(code)).toBe(n);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses the sequence number %s', (n) => {
    expect(() => formatEmployeeCode(n)).toThrow(RangeError);
  });

  it.each(['qiv00001', 'QIV0001', 'QIV0000A', 'XQIV00001', 'QIV00001 ', 'EMP-001', ''])(
    'does not take %j for a generated code',
    (code) => {
      expect(parseEmployeeCode(code)).toBeNull();
    },
  );
});
