/** The "% Partisipasi" figure: checked in per employee, a total of 0 counted as 1, rounded half up. */
export function participationPercent(checkedIn: number | null | undefined, totalEmployees: number | null | undefined): number {
  const total = totalEmployees ? totalEmployees : 1;
  return Math.round(((checkedIn ?? 0) * 100) / total);
}
