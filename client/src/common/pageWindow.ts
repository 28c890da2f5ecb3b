const WINDOW = 5;

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** Every page from 1 to the last one. */
export function allPages(lastPage: number): number[] {
  return range(1, lastPage);
}

/** At most five page buttons around the current page, kept inside 1 … lastPage. */
export function pageWindow(currentPage: number, lastPage: number): number[] {
  if (lastPage <= WINDOW) return range(1, lastPage);
  if (currentPage <= 3) return range(1, WINDOW);
  if (currentPage >= lastPage - 2) return range(lastPage - WINDOW + 1, lastPage);
  return range(currentPage - 2, currentPage + 2);
}
