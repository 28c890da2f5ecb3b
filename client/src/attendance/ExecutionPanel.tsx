/*
 * Draws the final step of an attendance entry purely from its props. It does not work out by
 * itself whether a submit is possible: the parent decides that and passes it in, and a press goes
 * back to it through onSubmit.
 */
import { AlertTriangle, CheckCircle2, Loader2 } from 'lucide-react';
import type { AttendanceMode } from './todayRecord';
import type { GpsFix } from './useGpsFix';

type Props = {
  mode: AttendanceMode;
  fix: GpsFix;
  submitting: boolean;
  scanning: boolean;
  /**
   * Decides whether the button can be pressed, while highlighted only picks its colours. During a
   * submit the parent passes false here but may keep highlighted true, which gives a blue button
   * at reduced opacity.
   */
  enabled: boolean;
  highlighted: boolean;
  /**
   * An empty text hides the alert box.
   */
  errorText: string;
  onSubmit: () => void;
};

/**
 * Submitting is tested first and so wins if both flags are set. Its label is for screen readers
 * only, since the spinner alone is visible.
 */
function SubmitLabel({ submitting, scanning }: { submitting: boolean; scanning: boolean }) {
  if (submitting) {
    return (
      <>
        <Loader2 className="h-5 w-5 animate-spin" aria-hidden="true" />
        <span className="sr-only">Mengirim data absensi</span>
      </>
    );
  }
  if (scanning) {
    return (
      <>
        <Loader2 className="h-5 w-5 animate-spin" aria-hidden="true" /> MEMINDAI WAJAH...
      </>
    );
  }
  return (
    <>
      <CheckCircle2 className="h-5 w-5" aria-hidden="true" /> KONFIRMASI KEHADIRAN
    </>
  );
}

/** The mode, the coordinates, the submit button and the error panel. */
export function ExecutionPanel(p: Props) {
  // Coordinates are shown only when the fix is ready and both values are non-null, as toFixed
  // would throw on null. Comparing with null keeps 0 a valid coordinate; -6.2 is shown as
  // -6.200000.
  const { fix } = p;
  return (
    <section className="rounded-3xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <h2 className="mb-3 text-lg font-bold">Eksekusi Protokol</h2>
      <dl className="space-y-3 text-sm">
        <div className="flex justify-between gap-3">
          <dt className="text-slate-500 dark:text-slate-400">Tipe Protokol</dt>
          <dd className="font-bold">{p.mode === 'check-in' ? 'MASUK' : 'PULANG'}</dd>
        </div>
        <div className="flex justify-between gap-3">
          <dt className="text-slate-500 dark:text-slate-400">Koordinat</dt>
          <dd className="text-right font-mono" data-testid="coordinates">
            {fix.ready && fix.latitude !== null && fix.longitude !== null ? (
              <>
                <span className="block">{fix.latitude.toFixed(6)}</span>
                <span className="block">{fix.longitude.toFixed(6)}</span>
              </>
            ) : (
              'Menunggu data sensor...'
            )}
          </dd>
        </div>
      </dl>
      <button
        type="button"
        onClick={p.onSubmit}
        disabled={!p.enabled}
        aria-busy={p.submitting}
        className={`mt-5 flex w-full items-center justify-center gap-2 rounded-2xl px-4 py-3.5 text-sm font-bold tracking-wide transition disabled:cursor-not-allowed ${
          p.highlighted
            ? 'bg-blue-600 text-white shadow-lg shadow-blue-600/30 hover:bg-blue-700 disabled:opacity-70'
            : 'bg-slate-200 text-slate-500 dark:bg-slate-800 dark:text-slate-400'
        }`}
      >
        <SubmitLabel submitting={p.submitting} scanning={p.scanning} />
      </button>
      {p.errorText && (
        <div role="alert" className="mt-4 flex items-start gap-2 rounded-xl border border-rose-200 bg-rose-50 p-3 text-sm text-rose-700 dark:border-rose-500/30 dark:bg-rose-500/10 dark:text-rose-300">
          <AlertTriangle className="mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
          <span>{p.errorText}</span>
        </div>
      )}
    </section>
  );
}
