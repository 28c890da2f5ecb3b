/*
 * Pins the estimate's text format, its rounding and the inputs that hide it.
 */
import { describe, expect, it } from 'vitest';
import { deductionEstimate } from './deductionEstimate';

describe('the kasbon deduction estimate', () => {
  // 100 over 3 is cut to 33,333, while 0.0025 lies halfway at the third decimal and goes up to
  // 0,003. Months may be text or a number.
  it.each([
    ['1000000', 1, 'Rp 1.000.000 / Bulan'],
    ['1000000', 3, 'Rp 333.333,333 / Bulan'],
    ['500000', 12, 'Rp 41.666,667 / Bulan'],
    ['1500000', '6', 'Rp 250.000 / Bulan'],
    ['100', 3, 'Rp 33,333 / Bulan'],
    ['1000', 8, 'Rp 125 / Bulan'],
    ['1', 8, 'Rp 0,125 / Bulan'],
    ['5', 8, 'Rp 0,625 / Bulan'],
    ['2', 16, 'Rp 0,125 / Bulan'],
    ['0.0025', 1, 'Rp 0,003 / Bulan'],
    ['999', 1, 'Rp 999 / Bulan'],
    ['', 1, null],
    ['0', 3, null],
    ['-5000', 3, null],
    ['abc', 3, null],
  ])('%s over %s months reads %s', (amount, months, text) => {
    expect(deductionEstimate(amount, months)).toBe(text);
  });
});
