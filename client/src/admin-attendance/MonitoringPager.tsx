/**
 * Draws previous and next buttons around the current page number. The parent owns the page: a
 * click only asks for the neighbouring one through onPage.
 */
type Props = { page: number; lastPage: number; onPage: (page: number) => void };

const STEP = 'rounded-xl border border-slate-200 px-4 py-2 text-sm font-semibold text-slate-700 transition hover:bg-slate-50 disabled:cursor-not-allowed disabled:opacity-40 dark:border-slate-700 dark:text-slate-200 dark:hover:bg-slate-800';

/** Only when there is more than one page. */
export function MonitoringPager({ page, lastPage, onPage }: Props) {
  if (lastPage <= 1) return null;
  // Range comparisons also cover a page past the end: at page 5 of 3, next is disabled and
  // previous asks for page 4.
  return (
    <nav aria-label="Halaman" className="flex items-center justify-between gap-3 border-t border-slate-100 px-4 py-3 dark:border-slate-800">
      <button type="button" className={STEP} disabled={page <= 1} onClick={() => onPage(page - 1)}>
        Sebelumnya
      </button>
      <span className="text-sm text-slate-500 dark:text-slate-400">
        Halaman {page} / {lastPage}
      </span>
      <button type="button" className={STEP} disabled={page >= lastPage} onClick={() => onPage(page + 1)}>
        Selanjutnya
      </button>
    </nav>
  );
}
