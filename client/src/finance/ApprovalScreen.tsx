/*
 * Provides the table screen that claim and kasbon approvals share, with everything specific to
 * them coming from `config`. The active tab decides what is loaded; the search text then filters
 * the loaded rows in the browser. A row's `open` puts it into `selected`, which is what the modal
 * renders. Moves started from a cell or from the modal run through the same `act`, which on
 * success clears the selection and reloads the current tab.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { Loader } from '../common/Loader';
import { useAsync } from '../common/useAsync';
import { paths } from '../core/paths';
import { SearchField } from '../common/SearchField';
import { StandaloneHeader } from './StandaloneHeader';

/** Runs a staff move: its toast either way; on success the modal closes and the tab reloads. */
export type Act = (call: () => Promise<unknown>, texts: { success: string; failure: string }) => Promise<void>;

/**
 * `header` also serves as the React key of the column, so it must be unique within a table.
 */
export type ApprovalColumn<R> = { header: string; cell: (row: R, ctx: { open: (row: R) => void; act: Act }) => ReactNode };

/**
 * Rows need an `id` because it is the React key of their table row.
 */
export type ApprovalConfig<R extends { id: number }> = {
  title: string;
  subtitle: string;
  /**
   * Needs at least one entry, since the first one's value is the starting tab. Values must be
   * unique, as they are used as keys and to mark the active tab.
   */
  tabs: readonly { value: string; label: string }[];
  searchHint: string;
  emptyText: string;
  loadFailure: string;
  /**
   * Receives a tab's value. An answer without `data` is shown as an empty list.
   */
  load: (status: string) => Promise<{ data?: R[] }>;
  /** Narrows the loaded rows to the search text. */
  matches: (row: R, text: string) => boolean;
  columns: ApprovalColumn<R>[];
  /**
   * Gets the active tab's value on each render, so an action can follow the tab.
   */
  headerAction?: (tab: string) => ReactNode;
  /**
   * Called on every render, with null when nothing is selected, so it must handle null.
   */
  renderModal: (row: R | null, ctx: { close: () => void; act: Act }) => ReactNode;
};

/** The staff approval screen of claims and of kasbon: status tabs, a search box, the table and the detail modal. */
export function ApprovalScreen<R extends { id: number }>({ config }: { config: ApprovalConfig<R> }) {
  const [tab, setTab] = useState(config.tabs[0]!.value);
  const [search, setSearch] = useState('');
  // Holds the row itself and not its id, so the modal needs no lookup in the loaded rows.
  const [selected, setSelected] = useState<R | null>(null);
  // The tab is the only dependency: typing in the search box or opening a row causes no new
  // request.
  const { data, error, loading, reload } = useAsync(() => config.load(tab), [tab]);
  // Taken out of `config` so the effect below depends on the text alone, not on the identity of
  // the whole object.
  const { loadFailure } = config;

  // The toast is raised in an effect because showing it during rendering would repeat it with each
  // render.
  useEffect(() => {
    if (error) toast.error(loadFailure);
  }, [error, loadFailure]);

  // Never rejects when `call` fails, which is why callers can discard its promise with `void`.
  const act: Act = async (call, texts) => {
    try {
      await call();
    } catch {
      // Returning here skips the closing and the reload, so the modal stays open and the move can
      // be tried again.
      toast.error(texts.failure);
      return;
    }
    toast.success(texts.success);
    setSelected(null);
    // The row's status has changed on the server, so the list is fetched again instead of being
    // edited locally.
    reload();
  };

  // '  Budi ' becomes 'budi'. Spaces alone become an empty text, which lets every row through
  // without calling `matches`.
  const text = search.trim().toLowerCase();
  const rows = (data?.data ?? []).filter((row) => !text || config.matches(row, text));
  // The loading and empty rows have a single cell, which must stretch over all columns.
  const span = config.columns.length;
  return (
    <div className="min-h-screen bg-slate-50 p-4 text-slate-900 sm:p-8 dark:bg-slate-950 dark:text-slate-100">
      <StandaloneHeader backTo={paths.adminDashboard} title={config.title} subtitle={config.subtitle}>
        {config.headerAction?.(tab)}
      </StandaloneHeader>
      <div className="mb-4 flex flex-wrap items-center justify-between gap-3">
        <div role="tablist" className="inline-flex flex-wrap gap-1 rounded-xl bg-white p-1 shadow-sm dark:bg-slate-900">
          {config.tabs.map((t) => (
            <button
              key={t.value}
              type="button"
              role="tab"
              aria-selected={t.value === tab}
              onClick={() => setTab(t.value)}
              className={`rounded-lg px-4 py-2 text-xs font-bold tracking-wide uppercase ${t.value === tab ? 'bg-blue-600 text-white' : 'text-slate-500 hover:bg-slate-100 dark:hover:bg-slate-800'}`}
            >
              {t.label}
            </button>
          ))}
        </div>
        <div className="w-full sm:w-80">
          <SearchField value={search} onChange={setSearch} placeholder={config.searchHint} label={config.searchHint} />
        </div>
      </div>
      <div className="overflow-x-auto rounded-2xl border border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900">
        <table className="w-full text-left text-sm">
          <thead className="bg-slate-50 text-xs tracking-wide text-slate-500 uppercase dark:bg-slate-800/60">
            <tr>
              {config.columns.map((c) => (
                <th key={c.header} className="px-4 py-3 font-semibold">
                  {c.header}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {loading ? (
              <tr>
                <td colSpan={span} className="px-4 py-10 text-center">
                  <Loader />
                </td>
              </tr>
            ) : rows.length === 0 ? (
              <tr>
                <td colSpan={span} className="px-4 py-10 text-center text-slate-500">
                  {config.emptyText}
                </td>
              </tr>
            ) : (
              rows.map((row) => (
                <tr key={row.id} className="border-t border-slate-100 dark:border-slate-800">
                  {config.columns.map((c) => (
                    <td key={c.header} className="px-4 py-3 align-middle">
                      {c.cell(row, { open: setSelected, act })}
                    </td>
                  ))}
                </tr>
              ))
            )}
          </tbody>
        </table>
      </div>
      {config.renderModal(selected, { close: () => setSelected(null), act })}
    </div>
  );
}

/** The icon button of a row that opens its detail modal. */
export function OpenDetailButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  // The child is an icon hidden from screen readers, so the label has to give the button its
  // accessible name; `title` shows the same text on hover.
  return (
    <button type="button" title={label} aria-label={label} onClick={onClick} className="rounded-lg p-2 text-slate-500 hover:bg-slate-100 hover:text-blue-600 dark:hover:bg-slate-800">
      {children}
    </button>
  );
}
