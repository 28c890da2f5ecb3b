/*
 * Renders the geotag camera page from the state of two hooks: one runs the capture and save steps,
 * the other holds the recent photos. The screen joins them by handing the history's reload to the
 * camera hook, which calls it after a stamped photo is created, so the strip at the bottom picks
 * up the new row. Whether a result exists decides both what the viewer shows and which buttons are
 * offered; the saved overlay and the upload bar depend on their own state.
 */
import { ArrowLeft, Camera, CheckCircle2, Download, Info, RefreshCw } from 'lucide-react';
import { useNavigate } from 'react-router';
import { apiAddress } from '../api/apiAddress';
import { paths } from '../core/paths';
import { MainLayout } from '../shell/MainLayout';
import { GeotagHistoryStrip } from './GeotagHistoryStrip';
import { resultImageSource, uploadProgressText } from './geotagFile';
import { useGeotagCamera } from './useGeotagCamera';
import { useGeotagHistory } from './useGeotagHistory';

/**
 * Shared by the three action buttons, including the look they take while busy disables them.
 */
const BUTTON = 'flex items-center justify-center gap-2 rounded-2xl px-4 py-4 text-sm font-bold transition disabled:cursor-not-allowed disabled:opacity-60';

/** Field photos with a location stamp: taken with the rear camera and a fresh fix, stamped by the server. */
export default function GeotagCameraScreen() {
  const navigate = useNavigate();
  // Held here and not in the strip, because the camera hook needs reload as well.
  const history = useGeotagHistory();
  // The callback can drop the promise with void because reload catches its own failures. It is a
  // new function on each render, which makes the hook rebuild capture each time but starts nothing
  // by itself.
  const { busy, result, saved, upload, capture, save, takeAgain, closeSaved } = useGeotagCamera(() => void history.reload());
  // Gives a data address when the result carries its bytes, otherwise the resolved server address.
  // The empty string for no result is never rendered, since the image is drawn only when there is
  // one.
  const source = result ? resultImageSource(result, apiAddress) : '';

  // The upload bar is tested against null and not for truth, because 0 is a real value at the
  // start of an upload and must show an empty bar. A share of 0.456 gives a width of 46%. The
  // saved overlay is independent of the result, so it stays over the empty viewer after a retake
  // until it is closed. Both save and retake are disabled while busy, which keeps the result in
  // place during a save.
  return (
    <MainLayout>
      <div className="mx-auto max-w-md">
        <div className="mb-6 flex items-center gap-3">
          <button
            type="button"
            aria-label="Kembali"
            onClick={() => void navigate(paths.dashboard)}
            className="rounded-xl p-2 hover:bg-slate-100 dark:hover:bg-slate-800"
          >
            <ArrowLeft size={22} />
          </button>
          <div>
            <h1 className="text-2xl font-bold">Kamera Geotag</h1>
            <p className="text-sm text-slate-500 dark:text-slate-400">Stempel Lokasi QIV Otomatis</p>
          </div>
        </div>

        <div className="relative aspect-[3/4] overflow-hidden rounded-3xl bg-slate-900 text-slate-300">
          {result ? (
            <img src={source} alt="Foto geotag" className="h-full w-full object-contain" />
          ) : (
            <div className="flex h-full flex-col items-center justify-center gap-3">
              <Camera size={72} aria-hidden />
              <p className="font-semibold">Kamera Siap</p>
            </div>
          )}
          {saved && (
            <div role="dialog" aria-label="Tersimpan di Galeri" className="absolute inset-0 flex flex-col items-center justify-center gap-3 bg-slate-950/85 p-6 text-center text-white">
              <CheckCircle2 size={56} className="text-emerald-400" aria-hidden />
              <p className="text-lg font-bold">Tersimpan di Galeri</p>
              <p className="text-sm">
                {'Foto telah disimpan di folder **Documents/QIV**. '}
                <br />
                Anda juga dapat melihatnya di aplikasi Galeri HP.
              </p>
              <button type="button" onClick={closeSaved} className="mt-2 rounded-xl bg-white px-6 py-2 text-sm font-bold text-slate-900">
                Tutup
              </button>
            </div>
          )}
        </div>

        {upload !== null && (
          <div className="mt-4" role="status">
            <div className="h-2 overflow-hidden rounded-full bg-slate-200 dark:bg-slate-700">
              <div className="h-full bg-cyan-500 transition-all" style={{ width: `${Math.round(upload * 100)}%` }} />
            </div>
            <p className="mt-1 text-xs text-slate-500 dark:text-slate-400">{uploadProgressText(upload)}</p>
          </div>
        )}

        <div className="mt-4">
          {result ? (
            <div className="grid grid-cols-2 gap-3">
              <button type="button" disabled={busy} onClick={() => void save()} className={`${BUTTON} bg-cyan-600 text-white hover:bg-cyan-700`}>
                <Download size={18} aria-hidden /> Simpan Gambar
              </button>
              <button
                type="button"
                disabled={busy}
                onClick={takeAgain}
                className={`${BUTTON} bg-slate-200 text-slate-800 hover:bg-slate-300 dark:bg-slate-800 dark:text-slate-100`}
              >
                <RefreshCw size={18} aria-hidden /> Ambil Lagi
              </button>
            </div>
          ) : (
            <button type="button" disabled={busy} onClick={() => void capture()} className={`${BUTTON} w-full bg-cyan-600 text-white hover:bg-cyan-700`}>
              {busy ? <RefreshCw size={18} className="animate-spin" aria-hidden /> : <Camera size={18} aria-hidden />}
              AMBIL FOTO GEOTAG
            </button>
          )}
        </div>

        <div className="mt-4 flex gap-3 rounded-2xl bg-cyan-50 p-4 text-sm text-cyan-900 dark:bg-cyan-500/10 dark:text-cyan-200">
          <Info size={18} className="shrink-0" aria-hidden />
          <p>
            {'TIP: Setelah menekan tombol "Simpan Gambar", Anda akan melihat menu Android. Pilih "Simpan" atau "Save to Device" agar foto muncul di album foto utama Anda.'}
          </p>
        </div>

        <GeotagHistoryStrip photos={history.photos} loaded={history.loaded} />
      </div>
    </MainLayout>
  );
}
