/*
 * Renders one announcement as a card that is a single button, and hands the click to the caller
 * through `onClick`. The chip colour, the date and the excerpt come from helpers; the card itself
 * chooses only the fallbacks for the author and the ribbon for high priority. It keeps no state.
 */
import type { AnnouncementRecord } from '@qiv/contract';
import { ArrowRight, CalendarDays } from 'lucide-react';
import { formatDate } from '../common/format';
import { announcementExcerpt, categoryChipClass } from './announcementExcerpt';

/**
 * Each field may be missing, so callers can pass partial records; the markup and the helpers it
 * calls have to cope with undefined values.
 */
export type AnnouncementCardRecord = Partial<Pick<AnnouncementRecord, 'title' | 'content' | 'summary' | 'category' | 'priority' | 'created_at'>> & {
  creator?: { name?: string | null } | null;
};

/** One announcement as a single click target; the dashboard and the announcement feed both show it. */
export function AnnouncementCard({ announcement: a, onClick }: { announcement: AnnouncementCardRecord; onClick: () => void }) {
  // `||` rather than `??`, so a blank name also gives the fallback. The avatar letter falls back
  // separately to 'A', which matches the first letter of this text.
  const author = a.creator?.name || 'Admin HR';
  // The children are spans, not divs or headings, because a button may hold only phrasing content
  // in HTML.
  return (
    <button
      type="button"
      onClick={onClick}
      className="relative flex w-full flex-col gap-3 overflow-hidden rounded-2xl border border-slate-200 bg-white p-5 text-left shadow-sm transition hover:-translate-y-0.5 hover:shadow-md dark:border-slate-800 dark:bg-slate-900"
    >
      {a.priority === 'high' && (
        <span className="absolute top-3 -right-8 w-32 rotate-45 bg-rose-600 py-0.5 text-center text-[10px] font-bold tracking-wider text-white uppercase">
          Prioritas
        </span>
      )}
      <span className="flex items-center gap-2 text-xs">
        <span className={`rounded-full px-2.5 py-0.5 font-bold ${categoryChipClass(a.category)}`}>{a.category}</span>
        <CalendarDays className="h-3.5 w-3.5 text-slate-400" aria-hidden="true" />
        <span className="text-slate-500 dark:text-slate-400">{formatDate(a.created_at)}</span>
      </span>
      <span className="line-clamp-2 text-base font-bold">{a.title}</span>
      <span className="line-clamp-3 text-sm text-slate-600 dark:text-slate-400">{announcementExcerpt(a)}</span>
      <span className="mt-auto flex items-center gap-2 border-t border-slate-100 pt-3 text-sm dark:border-slate-800">
        <span className="flex h-7 w-7 items-center justify-center rounded-full bg-blue-100 text-xs font-bold text-blue-700 dark:bg-blue-500/20 dark:text-blue-300">
          {a.creator?.name?.charAt(0) || 'A'}
        </span>
        <span className="flex-1 font-medium">{author}</span>
        <ArrowRight className="h-4 w-4 text-slate-400" aria-hidden="true" />
      </span>
    </button>
  );
}
