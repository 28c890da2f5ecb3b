/*
 * Checks the rounding of the monthly deduction, the split of the leftover rupiah and the month
 * arithmetic of the schedule.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, instalmentSchedule, monthlyDeduction } from './schedule.js';

describe('kasbon deductions', () => {
  // For 1 001 over 12 the base is 83, which covers 996; the remaining 5 rupiah make the first five
  // instalments 84.
  it.each([
    [1_000_000, 3, 333_334, [333_334, 333_333, 333_333]],
    [500_000, 12, 41_667, [41_667, 41_667, 41_667, 41_667, 41_667, 41_667, 41_667, 41_667, 41_666, 41_666, 41_666, 41_666]],
    [1_500_000, 6, 250_000, [250_000, 250_000, 250_000, 250_000, 250_000, 250_000]],
    [1_000, 1, 1_000, [1_000]],
    [1_001, 12, 84, [84, 84, 84, 84, 84, 83, 83, 83, 83, 83, 83, 83]],
    [999_999_999, 5, 200_000_000, [200_000_000, 200_000_000, 200_000_000, 200_000_000, 199_999_999]],
  ])('%i over %i months: %i a month, schedule %j', (amount, n, monthly, amounts) => {
    expect(monthlyDeduction(amount, n)).toBe(monthly);
    const plan = instalmentSchedule(amount, n, '2026-11');
    expect(plan.map((p) => p.amount)).toEqual(amounts);
    expect(plan.reduce((s, p) => s + p.amount, 0)).toBe(amount);
    // The stored monthly deduction has to equal the largest instalment, or the figure told to the
    // employee would differ from the schedule.
    expect(Math.max(...plan.map((p) => p.amount))).toBe(monthly);
  });

  it('runs the months on across the year end', () => {
    expect(instalmentSchedule(3000, 3, '2026-11').map((p) => [p.sequence, p.month])).toEqual([
      [1, '2026-11'],
      [2, '2026-12'],
      [3, '2027-01'],
    ]);
    // A multiple of twelve must keep the month and move only the year.
    expect(addMonths('2026-01', 12)).toBe('2027-01');
  });
});
