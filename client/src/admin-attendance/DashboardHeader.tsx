/*
 * Draws the dashboard's banner with today's date, the time of the last sync and a refresh button.
 * It holds no state: the parent runs the refresh when the button is pressed, and reports back
 * through the loading flag and a new lastSync.
 */
import { RefreshCw } from 'lucide-react';

type Props = { loading: boolean; lastSync: Date; onRefresh: () => void };

/**
 * Fixes Indonesian formatting for both the date and the time, whatever language the browser is set
 * to.
 */
const LOCALE = 'id-ID';

export function DashboardHeader({ loading, lastSync, onRefresh }: Props) {
  // Taken from the browser's clock on each render, in a form like "Senin, 5 Januari". No timer
  // runs here, so after midnight the old date stays until something renders the banner again.
  const today = new Date().toLocaleDateString(LOCALE, { weekday: 'long', day: 'numeric', month: 'long' });
  // Two digits for each part keep the width steady: five past eight and nine seconds reads
  // 08.05.09.
  const synced = lastSync.toLocaleTimeString(LOCALE, { hour: '2-digit', minute: '2-digit', second: '2-digit' });
  // The loading flag both spins the icon and disables the button, so a second refresh cannot be
  // started from here while one is running.
  return (
    <section className="flex flex-col gap-4 rounded-3xl border border-slate-200 bg-white p-6 shadow-sm md:flex-row md:items-end md:justify-between dark:border-slate-800 dark:bg-slate-900">
      <div className="space-y-3">
        <span className="inline-flex items-center gap-2 rounded-full bg-indigo-50 px-3 py-1 text-xs font-semibold text-indigo-700 dark:bg-indigo-500/10 dark:text-indigo-300">
          <span className="h-2 w-2 animate-pulse rounded-full bg-indigo-500" aria-hidden="true" />
          Analitik Langsung
        </span>
        <h1 className="text-3xl font-black tracking-tight text-slate-900 dark:text-white">
          Intelijen <span className="bg-gradient-to-r from-indigo-500 to-blue-500 bg-clip-text text-transparent">Operasional</span>
        </h1>
        <p className="text-sm text-slate-500 dark:text-slate-400">Tinjauan komprehensif kehadiran tenaga kerja Anda hari ini, {today}.</p>
      </div>
      <div className="flex flex-col items-start gap-2 md:items-end">
        <button
          type="button"
          onClick={onRefresh}
          disabled={loading}
          className="inline-flex items-center gap-2 rounded-xl bg-slate-900 px-4 py-2 text-sm font-semibold text-white transition hover:bg-slate-700 disabled:cursor-not-allowed disabled:opacity-60 dark:bg-white dark:text-slate-900 dark:hover:bg-slate-200"
        >
          <RefreshCw className={`h-4 w-4 ${loading ? 'animate-spin' : ''}`} aria-hidden="true" data-testid="refresh-icon" />
          Segarkan
        </button>
        <p className="flex items-center gap-2 text-xs text-slate-500 dark:text-slate-400">
          <span className="h-2 w-2 animate-pulse rounded-full bg-emerald-500" aria-hidden="true" />
          Sinkronisasi Terakhir: {synced} WIB
        </p>
      </div>
    </section>
  );
}
