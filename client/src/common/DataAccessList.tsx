/*
 * Shows one page of data access records with its loading, failure and empty states. The caller
 * owns the load and the page number: this component only reads `state`, asks for a reload through
 * it, and reports page changes and picked names through callbacks. Rows that are already present
 * take precedence over the failure and loading views, so a list stays visible while another load
 * runs.
 */
import type { DataAccessRecord, ListEnvelope } from '@qiv/contract';
import { formatDate, formatTime } from './format';
import { Loader } from './Loader';
import { PaginationFooter } from './PaginationFooter';
import type { AsyncState } from './useAsync';

type Props = {
  /** The load of the page shown (useAsync); its data is nothing before the first answer. */
  state: AsyncState<Partial<ListEnvelope<DataAccessRecord>>>;
  /**
   * Receives the wanted page number; the caller has to load that page and pass the new `state`.
   */
  onPageChange: (page: number) => void;
  emptyText: string;
  /** The staff log names whose data was read too; its names can narrow the list. */
  showSubject?: boolean;
  /**
   * Gets the whole row, not just the name. Without this callback the actor's name is plain text
   * instead of a button.
   */
  onPickActor?: (row: DataAccessRecord) => void;
  /**
   * Has an effect only together with `showSubject`, since the subject is not drawn otherwise.
   */
  onPickSubject?: (row: DataAccessRecord) => void;
};

const NAME_BUTTON = 'text-left font-semibold text-blue-700 hover:underline dark:text-blue-400';

/** A page of the data access log: who, their role, what they read, when; shared by the profile and the settings screen. */
export function DataAccessList({ state, onPageChange, emptyText, showSubject = false, onPickActor, onPickSubject }: Props) {
  const { data: list, loading, error, reload: onRetry } = state;
  const failed = Boolean(error);
  // Before the first answer there is no list, and a partial answer may lack `data`; both count as
  // no rows.
  const rows = list?.data ?? [];
  // Without `meta` the footer is left out. With it, the 'all' variant still draws nothing when
  // `last_page` is 1.
  const meta = list?.meta;
  // The failure view needs an empty list: if a load fails while earlier rows are still in `state`,
  // those rows stay on screen.
  if (failed && rows.length === 0) {
    return (
      <div className="flex flex-col items-center gap-3 py-8 text-sm text-slate-500 dark:text-slate-400" role="alert">
        <p>Gagal memuat riwayat akses data.</p>
        <button type="button" onClick={onRetry} className="rounded-xl bg-blue-600 px-4 py-2 font-bold text-white hover:bg-blue-700">
          Coba Lagi
        </button>
      </div>
    );
  }
  // Applies only until a first answer exists. Later loads keep the current list and mark it with
  // `aria-busy`.
  if (!list && loading) {
    return (
      <div className="flex justify-center py-8">
        <Loader />
      </div>
    );
  }
  return (
    <div aria-busy={loading}>
      {rows.length === 0 ? (
        <p className="py-6 text-center text-sm text-slate-500 dark:text-slate-400">{emptyText}</p>
      ) : (
        <ul className="divide-y divide-slate-100 dark:divide-slate-800" aria-label="Riwayat akses data">
          {rows.map((row) => (
            <li key={row.id} className="flex flex-col gap-1 py-3 sm:flex-row sm:items-center sm:justify-between">
              <div className="min-w-0">
                <p className="text-sm">
                  {onPickActor ? (
                    <button type="button" className={NAME_BUTTON} onClick={() => onPickActor(row)}>
                      {row.actor.name}
                    </button>
                  ) : (
                    <span className="font-semibold">{row.actor.name}</span>
                  )}{' '}
                  <span className="rounded-md bg-slate-100 px-1.5 py-0.5 text-[11px] font-bold text-slate-600 dark:bg-slate-800 dark:text-slate-300">{row.actor.role_label}</span>
                  {showSubject && (
                    <>
                      {' → '}
                      {onPickSubject ? (
                        <button type="button" className={NAME_BUTTON} onClick={() => onPickSubject(row)}>
                          {row.subject_name ?? `#${row.subject_employee_id}`}
                        </button>
                      ) : (
                        <span className="font-semibold">{row.subject_name ?? `#${row.subject_employee_id}`}</span>
                      )}
                    </>
                  )}
                </p>
                <p className="text-sm text-slate-600 dark:text-slate-300">{row.what_label}</p>
              </div>
              <p className="shrink-0 text-xs text-slate-500 dark:text-slate-400">
                {formatDate(row.at)}, {formatTime(row.at)}
              </p>
            </li>
          ))}
        </ul>
      )}
      {meta && (
        <PaginationFooter variant="all" page={meta.current_page} lastPage={meta.last_page} total={meta.total} rowCount={rows.length} onPageChange={onPageChange} />
      )}
    </div>
  );
}
