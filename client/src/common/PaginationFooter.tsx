import { allPages, pageWindow } from './pageWindow';

export type PaginationVariant = 'window' | 'all';

type Props = {
  /** `window`: always shown, at most five page buttons; `all`: only when there is more than one page, every page. */
  variant: PaginationVariant;
  page: number;
  lastPage: number;
  total: number;
  /** Rows on the page shown now. */
  rowCount: number;
  onPageChange: (page: number) => void;
};

const STEP = 'rounded-lg border border-slate-200 px-3 py-1.5 text-sm font-medium disabled:cursor-not-allowed disabled:opacity-40 dark:border-slate-700';

/** The footer of the paged lists: "Menampilkan n dari total data", step buttons and page numbers. */
export function PaginationFooter({ variant, page, lastPage, total, rowCount, onPageChange }: Props) {
  if (variant === 'all' && lastPage <= 1) return null;
  const pages = variant === 'all' ? allPages(lastPage) : pageWindow(page, lastPage);
  const go = (target: number) => onPageChange(Math.min(Math.max(target, 1), Math.max(lastPage, 1)));
  return (
    <nav aria-label="Halaman" className="flex flex-col items-center justify-between gap-3 border-t border-slate-200 px-4 py-3 sm:flex-row dark:border-slate-800">
      <p className="text-sm text-slate-500 dark:text-slate-400">
        Menampilkan {rowCount} dari {total} data
      </p>
      <div className="flex flex-wrap items-center gap-1">
        <button type="button" className={STEP} disabled={page <= 1} onClick={() => go(page - 1)}>
          Sebelumnya
        </button>
        {pages.map((n) => (
          <button
            key={n}
            type="button"
            aria-current={n === page ? 'page' : undefined}
            onClick={() => go(n)}
            className={`min-w-9 rounded-lg px-3 py-1.5 text-sm font-semibold ${
              n === page ? 'bg-blue-600 text-white' : 'text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800'
            }`}
          >
            {n}
          </button>
        ))}
        <button type="button" className={STEP} disabled={page >= lastPage} onClick={() => go(page + 1)}>
          Selanjutnya
        </button>
      </div>
    </nav>
  );
}
