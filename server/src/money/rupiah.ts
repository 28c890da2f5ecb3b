const grouping = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

/** "Rp 1.500.000": whole rupiah with the id-ID thousands dot, for texts, notifications and files. */
export function rupiahText(amount: number | string): string {
  return `Rp ${grouping.format(Number(amount))}`;
}

/** The reference shown on screens: the id padded to at least six digits. */
export function paddedRef(id: number): string {
  return String(id).padStart(6, '0');
}

/** Whole rupiah from a bigint column (PostgreSQL hands those over as text). */
export function rupiah(value: number | string): number {
  return Number(value);
}

/** The excel number format of a rupiah cell: the number stays a number, shown as Rp 1.500.000. */
export const RUPIAH_CELL_FORMAT = '"Rp" #,##0';
