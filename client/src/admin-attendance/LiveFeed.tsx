/*
 * Lists recent attendance activity in a scrolling card, with a button below it that leads to the
 * detailed log. Entries are drawn in the order given, without sorting, trimming or fetching, so
 * order and length are the parent's concern. The button only calls onOpenLog; where that leads is
 * decided outside.
 */
import type { DashboardActivity } from '@qiv/contract';
import { ArrowRight, Radio } from 'lucide-react';
import { formatDate } from '../common/format';

type Props = { entries: DashboardActivity[]; onOpenLog: () => void };

export function LiveFeed({ entries, onOpenLog }: Props) {
  // An empty array shows a message in place of the list, so the labelled list element exists only
  // when there are entries. A row uses its own key and falls back to its position when the key is
  // null or undefined; positions shift when an entry is added at the top, which is harmless while
  // rows hold no state of their own. The min-w-0 on the name column is what allows a long name to
  // be cut with an ellipsis, as a flex child otherwise refuses to shrink below its content.
  return (
    <section className="flex flex-col rounded-3xl border border-slate-200 bg-white p-6 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <div className="mb-4 flex items-center gap-3">
        <div className="flex h-10 w-10 items-center justify-center rounded-xl bg-blue-500/10 text-blue-600 dark:text-blue-300">
          <Radio className="h-5 w-5" aria-hidden="true" />
        </div>
        <div>
          <h2 className="text-lg font-bold text-slate-900 dark:text-white">Umpan Langsung</h2>
          <p className="text-sm text-slate-500 dark:text-slate-400">Aktivitas Waktu Nyata</p>
        </div>
      </div>
      <div className="max-h-80 flex-1 overflow-y-auto">
        {entries.length === 0 ? (
          <p className="py-10 text-center text-sm text-slate-500 dark:text-slate-400">Belum ada aktivitas</p>
        ) : (
          <ul className="divide-y divide-slate-100 dark:divide-slate-800" aria-label="Umpan Langsung">
            {entries.map((e, i) => (
              <li key={e.key ?? i} className="flex items-center justify-between gap-3 py-3">
                <div className="min-w-0">
                  <p className="truncate text-sm font-semibold text-slate-900 dark:text-white">{e.employee_name}</p>
                  <p className="text-[11px] font-bold tracking-wider text-slate-500 uppercase dark:text-slate-400">{e.action}</p>
                </div>
                <div className="shrink-0 text-right">
                  <p className="text-sm font-semibold text-slate-700 tabular-nums dark:text-slate-200">{e.time}</p>
                  {/* The instant travels as ISO text, so it is shown as a date. */}
                  <p className="text-[11px] text-slate-400">{formatDate(e.created_at)}</p>
                </div>
              </li>
            ))}
          </ul>
        )}
      </div>
      <button
        type="button"
        onClick={onOpenLog}
        className="mt-4 inline-flex items-center justify-center gap-2 rounded-xl border border-slate-200 px-4 py-2 text-sm font-semibold text-slate-700 transition hover:bg-slate-50 dark:border-slate-700 dark:text-slate-200 dark:hover:bg-slate-800"
      >
        Lihat Log Detail <ArrowRight className="h-4 w-4" aria-hidden="true" />
      </button>
    </section>
  );
}
