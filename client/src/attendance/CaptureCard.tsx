/*
 * Draws the selfie tile purely from the state of the selfie hook. Without a photo it is a button
 * that opens the camera, with a spinner while the camera loads and an overlay when access is
 * denied; with a photo it shows the picture, a retake button and the result of the face check.
 * Taps leave through the two callbacks, and the changed state comes back in through the selfie
 * prop.
 */
import { Camera, CheckCircle2, Loader2, RotateCcw, ShieldAlert, XCircle } from 'lucide-react';
import type { SelfieState } from './useSelfie';

/**
 * Stands in whenever the hook supplies no cameraText of its own.
 */
const DEFAULT_HINT = 'Posisikan wajah Anda dengan jelas di dalam bingkai untuk identifikasi.';

/**
 * Scanning is tested before verified, so an earlier positive result does not show while a scan is
 * running: scanning true with verified true still gives the spinner.
 */
function VerificationBadge({ scanning, verified }: { scanning: boolean; verified: boolean }) {
  // The negative text is the starting value, so a photo that is neither being scanned nor verified
  // counts as not recognised.
  let body = (
    <span className="flex items-center gap-2 text-rose-600 dark:text-rose-300">
      <XCircle className="h-5 w-5 rounded-full bg-rose-100 dark:bg-rose-500/20" aria-hidden="true" /> WAJAH TIDAK DIKENALI
    </span>
  );
  if (scanning) {
    body = (
      <span className="flex items-center gap-2 text-blue-600 dark:text-blue-300">
        <Loader2 className="h-5 w-5 animate-spin" aria-hidden="true" /> MEMINDAI BIOMETRIK...
      </span>
    );
  } else if (verified) {
    body = (
      <span className="flex items-center gap-2 text-emerald-600 dark:text-emerald-300">
        <CheckCircle2 className="h-5 w-5 rounded-full bg-emerald-100 dark:bg-emerald-500/20" aria-hidden="true" /> WAJAH TERVERIFIKASI
      </span>
    );
  }
  // The status role makes this a polite live region: screen readers can announce the change from
  // scanning to the result without the focus moving.
  return (
    <div role="status" className="absolute bottom-3 left-3 rounded-xl bg-white/90 px-3 py-2 text-xs font-bold shadow dark:bg-slate-900/90">
      <p className="text-[10px] font-semibold uppercase tracking-widest text-slate-500">Status Verifikasi</p>
      {body}
    </div>
  );
}

/** The selfie: an empty tile that opens the camera, or the photo with its verification badge. */
export function CaptureCard({ selfie, onTake, onRetake }: { selfie: SelfieState; onTake: () => void; onRetake: () => void }) {
  // Only the loading status disables the button. When access is denied it stays active, and the
  // overlay lets pointer events through, so a tap on the overlay reaches the button and calls
  // onTake again.
  const loading = selfie.cameraStatus === 'loading';
  return (
    <section className="rounded-3xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <div className="mb-4 flex items-start justify-between gap-3">
        <div>
          <h2 className="text-lg font-bold">Protokol Identitas</h2>
          <p className="text-sm text-slate-500 dark:text-slate-400">Verifikasi selfie biometrik wajib</p>
        </div>
        {selfie.photo && (
          <button
            type="button"
            onClick={onRetake}
            className="flex items-center gap-1 rounded-lg border border-slate-200 px-3 py-1.5 text-xs font-bold hover:bg-slate-50 dark:border-slate-700 dark:hover:bg-slate-800"
          >
            <RotateCcw className="h-3.5 w-3.5" aria-hidden="true" /> AMBIL ULANG
          </button>
        )}
      </div>
      {selfie.photo ? (
        <div className="relative aspect-video overflow-hidden rounded-2xl bg-slate-900">
          <img src={selfie.photo} alt="Foto selfie" className="h-full w-full object-cover" />
          <VerificationBadge scanning={selfie.scanning} verified={selfie.faceVerified} />
        </div>
      ) : (
        <div className="relative">
          <button
            type="button"
            onClick={onTake}
            disabled={loading}
            className="flex aspect-video w-full flex-col items-center justify-center gap-2 rounded-2xl border-2 border-dashed border-slate-300 p-6 text-center hover:border-blue-400 hover:bg-blue-50/50 disabled:cursor-wait dark:border-slate-700 dark:hover:bg-slate-800/50"
          >
            {loading ? (
              <Loader2 className="h-10 w-10 animate-spin text-blue-600" aria-hidden="true" />
            ) : (
              <Camera className="h-10 w-10 text-slate-400" aria-hidden="true" />
            )}
            <span className="font-bold">Aktifkan Kamera</span>
            <span className="max-w-sm text-sm text-slate-500 dark:text-slate-400">{selfie.cameraText || DEFAULT_HINT}</span>
          </button>
          {selfie.cameraStatus === 'denied' && (
            <div className="pointer-events-none absolute inset-0 flex flex-col items-center justify-center gap-1 rounded-2xl bg-slate-900/80 text-white">
              <ShieldAlert className="h-8 w-8 text-rose-400" aria-hidden="true" />
              <p className="font-bold">Akses Dibatasi</p>
              <p className="text-sm text-slate-300">Silakan aktifkan izin kamera di pengaturan.</p>
            </div>
          )}
        </div>
      )}
    </section>
  );
}
