/** The monthly deduction of an advance: the amount over the instalments, rounded up to whole rupiah. */
export function monthlyDeduction(amount: number, instalments: number): number {
  return Math.ceil(amount / instalments);
}

/** YYYY-MM plus n months. */
export function addMonths(month: string, n: number): string {
  const [y, m] = month.split('-').map(Number) as [number, number];
  const index = y * 12 + (m - 1) + n;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

export type Instalment = { sequence: number; month: string; amount: number };

/**
 * The repayment schedule: one instalment a month from firstMonth. The rupiah that do not divide evenly
 * go one each to the first instalments, so none is above the monthly deduction and the sum is the amount
 * (1 000 000 over 3: 333 334, 333 333, 333 333).
 */
export function instalmentSchedule(amount: number, instalments: number, firstMonth: string): Instalment[] {
  const base = Math.floor(amount / instalments);
  const extra = amount - base * instalments;
  return Array.from({ length: instalments }, (_, i) => ({
    sequence: i + 1,
    month: addMonths(firstMonth, i),
    amount: base + (i < extra ? 1 : 0),
  }));
}
