// id-ID decimals: dot for thousands, comma for decimals, at most three fraction digits, halves away from zero.
const decimal = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 3, roundingMode: 'halfExpand' });

/**
 * The kasbon form's estimate, "Rp 333.333,333 / Bulan": the amount over the instalments, unrounded
 * to rupiah; null (hidden) while the amount is empty or not above zero. Display only: the
 * deduction that counts is the server's.
 */
export function deductionEstimate(amount: string | number, instalments: string | number): string | null {
  const value = Number(amount);
  const months = Number(instalments);
  if (amount === '' || !Number.isFinite(value) || value <= 0 || !(months > 0)) return null;
  return `Rp ${decimal.format(value / months)} / Bulan`;
}
