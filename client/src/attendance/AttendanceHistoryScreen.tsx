/*
 * Loads the user's attendance history page by page and shows it as a grid of cards. Opening the
 * screen and the refresh button both fetch page 1 and replace the list, while the button below the
 * grid fetches the next page and appends it. All of them go through `load`, which also decides
 * whether a further page is offered. The page number lives in a ref because nothing on screen
 * shows it.
 */
import { CalendarX2, Loader2, RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { attendanceService } from '../api/attendanceService';
import { logger } from '../common/logger';
import { useMounted } from '../common/useMounted';
import { PageHeading } from '../common/PageHeading';
import { MainLayout } from '../shell/MainLayout';
import { HistoryCard, type HistoryItem } from './HistoryCard';

// Without a `meta` block the page is measured against this size.
const DEFAULT_PAGE_SIZE = 10;

/** The user's past days, newest page first, a page at a time. */
export default function AttendanceHistoryScreen() {
  const [entries, setEntries] = useState<HistoryItem[]>([]);
  // Starts true because the first load runs as a refresh, which sets only `refreshing`; without
  // this the empty notice would flash before the first reply.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [more, setMore] = useState(true);
  const page = useRef(1);
  const mounted = useMounted();

  const load = useCallback(
    async (pageNumber: number, refresh: boolean) => {
      if (refresh) setRefreshing(true);
      else setLoading(true);
      try {
        const body = await attendanceService.getHistory(pageNumber);
        // The user may have left during the request; the reply is then dropped.
        if (!mounted()) return;
        const list = Array.isArray(body?.data) ? (body.data as HistoryItem[]) : [];
        const perPage = body?.meta?.per_page ?? DEFAULT_PAGE_SIZE;
        // The updater form appends to the list as it stands when the reply arrives, not as it was
        // when the request began.
        setEntries((shown) => (refresh ? list : [...shown, ...list]));
        // Only a full page promises more: 10 of 10 keeps the button, 9 of 10 hides it. A history
        // that ends on a full page costs one more request, whose empty reply hides the button.
        setMore(list.length === perPage);
      } catch (err) {
        // A failure is only logged; the entries and `more` stay as they were.
        logger.error('Failed to fetch history:', err);
      } finally {
        // Clears both flags, since the first load has both set.
        if (mounted()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [mounted],
  );

  useEffect(() => {
    // Runs again if `load` changes identity, which depends on `mounted` alone.
    void load(1, true);
  }, [load]);

  const refresh = () => {
    // Reset first, so that the next `loadMore` asks for page 2.
    page.current = 1;
    void load(1, true);
  };
  const loadMore = () => {
    page.current += 1;
    void load(page.current, false);
  };

  return (
    <MainLayout>
      <PageHeading title="Attendance History" line="Review your daily workforce logs and activity.">
        <button
          type="button"
          onClick={refresh}
          disabled={refreshing}
          aria-label="Refresh"
          className="rounded-xl border border-slate-200 p-2.5 hover:bg-slate-50 disabled:opacity-60 dark:border-slate-700 dark:hover:bg-slate-800"
        >
          <RefreshCw className={`h-5 w-5 ${refreshing ? 'animate-spin' : ''}`} aria-hidden="true" data-spinning={refreshing} />
        </button>
      </PageHeading>

      {entries.length === 0 && !loading ? (
        <div className="flex flex-col items-center gap-2 rounded-3xl border border-dashed border-slate-300 p-12 text-center dark:border-slate-700">
          <CalendarX2 className="h-10 w-10 text-slate-400" aria-hidden="true" />
          <p className="font-bold">Registry Empty</p>
          <p className="text-sm text-slate-500 dark:text-slate-400">No attendance logs detected in the system.</p>
        </div>
      ) : (
        <div className="grid grid-cols-1 gap-4 md:grid-cols-2 lg:grid-cols-3">
          {entries.map((entry, i) => (
            <HistoryCard key={`${entry.attendance_date ?? ''}-${i}`} entry={entry} />
          ))}
        </div>
      )}

      {more && !loading && entries.length > 0 && (
        <div className="mt-6 flex justify-center">
          <button
            type="button"
            onClick={loadMore}
            className="rounded-xl bg-blue-600 px-6 py-2.5 text-sm font-bold text-white hover:bg-blue-700"
          >
            Stream More Data
          </button>
        </div>
      )}
      {loading && (
        <p className="mt-6 flex items-center justify-center gap-2 text-sm text-slate-500" role="status">
          <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> Reconstructing logs...
        </p>
      )}
    </MainLayout>
  );
}
