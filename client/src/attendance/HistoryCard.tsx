/*
 * Shows one attendance day as a card with its date, a status badge and two clock times. The raw
 * status is first mapped to a tone, which picks the badge colours, while the badge text is the
 * status itself in capitals. Missing fields are tolerated, so an incomplete entry still renders.
 */
import type { HistoryEntry } from '@qiv/contract';
import { CalendarDays, Clock } from 'lucide-react';
import { formatDate } from '../common/format';
import { historyStatusTone, type HistoryTone } from './historyStatusTone';

/**
 * Keyed by `HistoryTone`, so a tone added there without classes here fails type checking.
 */
const BADGE: Record<HistoryTone, string> = {
  success: 'bg-emerald-100 text-emerald-700 dark:bg-emerald-500/15 dark:text-emerald-300',
  warning: 'bg-amber-100 text-amber-700 dark:bg-amber-500/15 dark:text-amber-300',
  neutral: 'bg-slate-100 text-slate-600 dark:bg-slate-700/60 dark:text-slate-300',
};

/**
 * `Partial` lets a caller pass an entry lacking any of these four fields; the card must handle
 * undefined in each.
 */
export type HistoryItem = Partial<Pick<HistoryEntry, 'attendance_date' | 'status' | 'check_in' | 'check_out'>>;

/**
 * `||` rather than `??` makes an empty string show "--:--" too, just as null and undefined do.
 */
function TimeRow({ label, value, valueClass }: { label: string; value: string | null | undefined; valueClass: string }) {
  return (
    <div className="flex items-center justify-between">
      <span className="text-xs font-semibold tracking-wider text-slate-500 dark:text-slate-400">{label}</span>
      <span className={`flex items-center gap-1.5 font-mono text-sm font-bold ${valueClass}`}>
        <Clock className="h-3.5 w-3.5" aria-hidden="true" />
        {value || '--:--'}
      </span>
    </div>
  );
}

export function HistoryCard({ entry }: { entry: HistoryItem }) {
  // Taken from the status as received, before it is capitalised for display. A missing status is
  // passed on as undefined and leaves the badge without text.
  const tone = historyStatusTone(entry.status);
  return (
    <article className="rounded-2xl border border-slate-200 bg-white p-4 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <div className="mb-3 flex items-center justify-between gap-2">
        <span className="flex items-center gap-2 text-sm font-semibold">
          <CalendarDays className="h-4 w-4 text-blue-600" aria-hidden="true" />
          {formatDate(entry.attendance_date)}
        </span>
        <span data-tone={tone} className={`rounded-full px-2.5 py-1 text-[11px] font-bold tracking-wide ${BADGE[tone]}`}>
          {(entry.status ?? '').toUpperCase()}
        </span>
      </div>
      <div className="space-y-2 border-t border-slate-100 pt-3 dark:border-slate-800">
        <TimeRow label="CLOCK IN" value={entry.check_in} valueClass="text-blue-600 dark:text-blue-400" />
        <TimeRow label="CLOCK OUT" value={entry.check_out} valueClass="text-slate-500 dark:text-slate-400" />
      </div>
    </article>
  );
}
