/*
 * Turns a GPS fix and a session length into three status rows, with two buttons below that hand
 * control back to the parent. It holds no state and starts no location request itself: `onResync`
 * asks for one, and the result comes back as a new `fix`.
 */
import { RefreshCw, ShieldCheck } from 'lucide-react';
import { formatDuration } from './formatDuration';
import { StatusRow } from './StatusRow';
import type { GpsFix } from './useGpsFix';

/**
 * `sessionSeconds` is a plain count of seconds; zero or less counts as no running session and
 * shows "--:--:--" in the neutral tone.
 */
type Props = { fix: GpsFix; sessionSeconds: number; onResync: () => void; onCheckPermissions: () => void };

/** GPS, radius and session rows. "DALAM JANGKAUAN" only says that a fix is held: the server decides the radius. */
export function LiveStatusPanel({ fix, sessionSeconds, onResync, onCheckPermissions }: Props) {
  // Changes the GPS text and spins the resync icon, but does not disable the button, so `onResync`
  // can be called again while a fix is loading.
  const syncing = fix.status === 'loading';
  // Loading is tested before `ready`, so a resync shows "SINKRONISASI..." even if an earlier fix
  // is still held. The row's tone looks at `ready` alone, so in that case the text changes while
  // the pill stays in the success tone.
  const gpsText = syncing ? 'SINKRONISASI...' : fix.ready ? 'OPTIMAL' : 'OFFLINE';
  return (
    <section className="rounded-3xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <h2 className="mb-2 text-lg font-bold">Status Langsung</h2>
      <div className="divide-y divide-slate-100 dark:divide-slate-800">
        <StatusRow label="KEAKURATAN GPS" value={gpsText} tone={fix.ready ? 'success' : 'error'} />
        <StatusRow label="VALIDASI RADIUS" value={fix.ready ? 'DALAM JANGKAUAN' : 'MENUNGGU...'} tone={fix.ready ? 'success' : 'neutral'} />
        <StatusRow
          label="DURASI SESI"
          value={sessionSeconds > 0 ? formatDuration(sessionSeconds) : '--:--:--'}
          tone={sessionSeconds > 0 ? 'active' : 'neutral'}
        />
      </div>
      <div className="mt-4 flex gap-2">
        <button
          type="button"
          onClick={onResync}
          className="flex flex-1 items-center justify-center gap-2 rounded-xl bg-slate-100 px-4 py-2.5 text-sm font-bold hover:bg-slate-200 dark:bg-slate-800 dark:hover:bg-slate-700"
        >
          <RefreshCw className={`h-4 w-4 ${syncing ? 'animate-spin' : ''}`} aria-hidden="true" data-spinning={syncing} />
          SINKRON ULANG GPS
        </button>
        <button
          type="button"
          title="Check Permissions"
          aria-label="Check Permissions"
          onClick={onCheckPermissions}
          className="rounded-xl bg-slate-100 px-3 hover:bg-slate-200 dark:bg-slate-800 dark:hover:bg-slate-700"
        >
          <ShieldCheck className="h-4 w-4" aria-hidden="true" />
        </button>
      </div>
    </section>
  );
}
