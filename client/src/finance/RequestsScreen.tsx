/*
 * Runs the whole cycle of a requests screen, while the config decides what is shown and which
 * service is called. Loading fills the history and the summary cards, and a click on a row selects
 * it for the modal. The form sends through `submit`, which adds the current request key, and on
 * success returns to the history and reloads it. On failure the view and the key stay as they are,
 * so the same form can be sent again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { validationErrors } from '../api/apiErrors';
import { Loader } from '../common/Loader';
import { useAsync } from '../common/useAsync';
import { paths } from '../core/paths';
import { newRequestKey } from './requestKey';
import { StandaloneHeader, ViewSwitch } from './StandaloneHeader';
import { SummaryCards, type SummaryCard } from './SummaryCards';

type View = 'history' | 'new';
export type FieldErrors = Record<string, string[]>;

/**
 * Sends one submission with the key of this form (the same key again when the user retries after a
 * failure); resolves to the reply's field errors when it was refused with 422, else null.
 */
export type Submit = (call: (requestKey: string) => Promise<{ message?: string } | null | undefined>) => Promise<FieldErrors | null>;

/**
 * What a subject must supply. R needs an `id` because it serves as the React key of a history row.
 */
export type RequestsConfig<R extends { id: number }> = {
  title: string;
  subtitle: string;
  views: { history: string; new: string };
  load: () => Promise<{ data?: R[] }>;
  /**
   * Also called with an empty list, before the first load has finished or after it failed.
   */
  summary: (rows: R[]) => SummaryCard[];
  panelTitle: string;
  panelAction?: ReactNode;
  emptyText: string;
  /** One history row: the amount, the badge, and the line under them. */
  row: (r: R) => { amount: string; badge: ReactNode; line: string };
  newTitle: string;
  newNote: string;
  successText: string;
  /**
   * Called in the new-request view only, so switching to the history unmounts the form and drops
   * its local state.
   */
  renderForm: (o: { submit: Submit; busy: boolean }) => ReactNode;
  /**
   * Called in both views on each render, with null while no row is selected.
   */
  renderModal: (row: R | null, close: () => void) => ReactNode;
};

/** An employee's requests screen (claims, kasbon): summary cards and history, or the new-request form. */
export function RequestsScreen<R extends { id: number }>({ config }: { config: RequestsConfig<R> }) {
  const [view, setView] = useState<View>('history');
  const [busy, setBusy] = useState(false);
  const [selected, setSelected] = useState<R | null>(null);
  // useRef keeps the value of the first render; keys made on later renders are discarded.
  const requestKey = useRef(newRequestKey());
  const { data, error, loading, reload } = useAsync(() => config.load(), []);

  // Tied to `error`, so an ordinary re-render does not repeat the toast.
  useEffect(() => {
    if (error) toast.error('Gagal memuat riwayat');
  }, [error]);

  const show = (next: View) => {
    // A new key is made only on entering the form. Pressing the already active tab keeps the key,
    // so a retry after that still counts as the same submission. Leaving for the history and
    // coming back starts a new one.
    if (next === 'new' && view !== 'new') requestKey.current = newRequestKey();
    setView(next);
  };

  const submit: Submit = async (call) => {
    setBusy(true);
    try {
      // The key is read at the moment of sending. A rejection jumps to the catch, so the view
      // change and the reload below happen only after success.
      const reply = await call(requestKey.current);
      toast.success(reply?.message || config.successText);
      show('history');
      reload();
      return null;
    } catch (err) {
      // The client itself reported the failure; the form keeps what was entered, and its key for a retry.
      return validationErrors(err);
    } finally {
      // Runs on both outcomes; without it a refused form would stay busy and could not be
      // corrected.
      setBusy(false);
    }
  };

  // A missing reply or a reply without `data` becomes an empty list, so a failed load shows the
  // toast above the empty text.
  const rows = data?.data ?? [];
  return (
    <div className="min-h-screen bg-slate-50 p-4 text-slate-900 sm:p-8 dark:bg-slate-950 dark:text-slate-100">
      <StandaloneHeader backTo={paths.dashboard} title={config.title} subtitle={config.subtitle}>
        <ViewSwitch
          value={view}
          onChange={show}
          options={[
            { value: 'history', label: config.views.history },
            { value: 'new', label: config.views.new },
          ]}
        />
      </StandaloneHeader>
      {view === 'history' ? (
        <>
          <SummaryCards cards={config.summary(rows)} />
          <section className="rounded-2xl border border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900">
            <div className="flex items-center justify-between border-b border-slate-100 px-5 py-4 dark:border-slate-800">
              <h2 className="font-bold">{config.panelTitle}</h2>
              {config.panelAction}
            </div>
            {loading ? (
              <div className="py-10 text-center">
                <Loader />
              </div>
            ) : rows.length === 0 ? (
              <p className="py-10 text-center text-sm text-slate-500">{config.emptyText}</p>
            ) : (
              <ul>
                {rows.map((r) => {
                  // Shadows the outer `view` state inside this callback: here it is the row's
                  // texts and badge.
                  const view = config.row(r);
                  return (
                    <li key={r.id} className="border-b border-slate-100 last:border-0 dark:border-slate-800">
                      <button type="button" onClick={() => setSelected(r)} className="w-full px-5 py-4 text-left hover:bg-slate-50 dark:hover:bg-slate-800/50">
                        <span className="flex items-center justify-between gap-3">
                          <span className="font-bold">{view.amount}</span>
                          {view.badge}
                        </span>
                        <span className="mt-1 block text-xs text-slate-500">{view.line}</span>
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
          </section>
        </>
      ) : (
        <section className="mx-auto max-w-2xl rounded-2xl border border-slate-200 bg-white p-6 dark:border-slate-800 dark:bg-slate-900">
          <h2 className="text-lg font-bold">{config.newTitle}</h2>
          <p className="mb-5 text-sm text-slate-500">{config.newNote}</p>
          {config.renderForm({ submit, busy })}
        </section>
      )}
      {config.renderModal(selected, () => setSelected(null))}
    </div>
  );
}
