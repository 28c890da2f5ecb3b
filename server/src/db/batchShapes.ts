// Statements whose text depends on how many rows or ids they carry are prepared anew for every new
// count. Batches are cut and lists padded to a few fixed sizes, so the same texts come back.

const INSERT_SIZES = [64, 16, 4, 1];
const LIST_SIZES = [4, 16, 64, 256];

/** Lengths that add up to n, largest first, each one of a few fixed sizes. */
export function insertChunks(n: number): number[] {
  const out: number[] = [];
  let left = n;
  for (const size of INSERT_SIZES) {
    while (left >= size) {
      out.push(size);
      left -= size;
    }
  }
  return out;
}

/** The list cut into pieces of at most the largest size, each padded with its own last value to a fixed size. */
export function paddedLists<T>(values: readonly T[]): T[][] {
  const max = LIST_SIZES[LIST_SIZES.length - 1];
  const out: T[][] = [];
  for (let i = 0; i < values.length; i += max) {
    const piece = values.slice(i, i + max);
    const size = LIST_SIZES.find((s) => s >= piece.length) ?? max;
    while (piece.length < size) piece.push(piece[piece.length - 1]);
    out.push(piece);
  }
  return out;
}
