/*
 * Logs the error of a failed route and shows a general message with two ways out. Both load the
 * document afresh, the button by reloading and the plain anchor by leaving the router aside, so
 * recovery does not depend on the state of the failed app.
 */
import { useRouteError } from 'react-router';
import { logger } from '../common/logger';

/** Shown when a screen fails to load or crashes (e.g. its code could not be fetched while offline). */
export function RouteError() {
  // The details go to the log only; the user never sees them on the page.
  logger.error('Route error:', useRouteError());
  return (
    <div role="alert" className="flex min-h-screen flex-col items-center justify-center gap-4 p-6 text-center">
      <h1 className="text-xl font-bold">Terjadi kesalahan saat memuat halaman</h1>
      <p className="text-sm text-slate-500 dark:text-slate-400">Periksa koneksi Anda, lalu muat ulang halaman.</p>
      <div className="flex gap-3">
        <button
          type="button"
          onClick={() => window.location.reload()}
          className="rounded-xl bg-blue-600 px-4 py-2 text-sm font-semibold text-white hover:bg-blue-700"
        >
          Muat Ulang
        </button>
        <a href="/" className="rounded-xl border border-slate-300 px-4 py-2 text-sm font-semibold dark:border-slate-700">
          Kembali ke Beranda
        </a>
      </div>
    </div>
  );
}
