import { Loader2, XCircle, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { PaginationFooter, type PaginationVariant } from '../common/PaginationFooter';
import type { usePagedList } from './usePagedList';

type PagedList = ReturnType<typeof usePagedList>;

/** The list area while a page loads. */
export function ListLoading({ text }: { text: string }) {
  return (
    <div role="status" className="flex flex-col items-center gap-3 py-16 text-slate-500">
      <Loader2 className="h-8 w-8 animate-spin text-blue-600" aria-hidden="true" />
      <p>{text}</p>
    </div>
  );
}

type FailedProps = { heading: string; text: string; retryLabel: string; onRetry: () => void };

/** The list area after a page failed to load, with a button to try again. */
export function ListFailed({ heading, text, retryLabel, onRetry }: FailedProps) {
  return (
    <div className="flex flex-col items-center gap-3 py-16 text-center">
      <XCircle className="h-10 w-10 text-rose-500" aria-hidden="true" />
      <h2 className="text-lg font-semibold text-slate-900 dark:text-white">{heading}</h2>
      <p className="text-sm text-slate-500">{text}</p>
      <button type="button" onClick={onRetry} className="rounded-xl bg-blue-600 px-4 py-2 text-sm font-semibold text-white">
        {retryLabel}
      </button>
    </div>
  );
}

type EmptyProps = { icon: LucideIcon; heading: string; text: string; actionLabel: string; onAction: () => void; narrowText?: boolean };

/** The list area when a page has no rows, with one link-like action. */
export function ListEmpty({ icon: Icon, heading, text, actionLabel, onAction, narrowText = false }: EmptyProps) {
  return (
    <div className="flex flex-col items-center gap-2 py-16 text-center">
      <Icon className="h-10 w-10 text-slate-400" aria-hidden="true" />
      <h2 className="text-lg font-semibold text-slate-900 dark:text-white">{heading}</h2>
      <p className={narrowText ? 'max-w-md text-sm text-slate-500' : 'text-sm text-slate-500'}>{text}</p>
      <button type="button" onClick={onAction} className="text-sm font-semibold text-blue-600 hover:underline">
        {actionLabel}
      </button>
    </div>
  );
}

/** A list's table: the column titles (the last, the row actions, set to the right) over the rows. */
export function ListTable({ headers, children }: { headers: string[]; children: ReactNode }) {
  return (
    <div className="overflow-x-auto">
      <table className="w-full text-left text-sm">
        <thead className="bg-slate-50 text-xs tracking-wide text-slate-500 uppercase dark:bg-slate-800/60 dark:text-slate-400">
          <tr>
            {headers.map((h, i) => (
              <th key={h} className={i === headers.length - 1 ? 'px-4 py-3 text-right' : 'px-4 py-3'}>
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody className="divide-y divide-slate-100 dark:divide-slate-800">{children}</tbody>
      </table>
    </div>
  );
}

type PanelList = Pick<PagedList, 'loading' | 'page' | 'meta' | 'goToPage'> & { rows: readonly unknown[] };

/** The card that holds a list's area, with the page footer under it once a page has loaded. */
export function ListPanel({ list, variant, children }: { list: PanelList; variant: PaginationVariant; children: ReactNode }) {
  return (
    <section className="overflow-hidden rounded-2xl border border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900">
      {children}
      {!list.loading && (
        <PaginationFooter
          variant={variant}
          page={list.page}
          lastPage={list.meta.last_page}
          total={list.meta.total}
          rowCount={list.rows.length}
          onPageChange={list.goToPage}
        />
      )}
    </section>
  );
}

type IconActionProps = { label: string; icon: LucideIcon; onClick: () => void; className: string };

/** A row's icon-only action; its label is both the tooltip and the accessible name. */
export function IconAction({ label, icon: Icon, onClick, className }: IconActionProps) {
  return (
    <button type="button" title={label} aria-label={label} onClick={onClick} className={className}>
      <Icon className="h-4 w-4" aria-hidden="true" />
    </button>
  );
}
