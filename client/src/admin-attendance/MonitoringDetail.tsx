/*
 * Shows one attendance record in a modal for the monitoring screen, with evidence for both sides
 * and, when the parent allows it, a reset block. It keeps no state: the record, the loading flag
 * and the resetting flag come in as props, and closing, opening a photo and resetting all go back
 * out as callbacks. Each evidence panel reports a click without arguments, and this view adds the
 * image list and index before passing it on.
 */
import type { AdminAttendanceRecord } from '@qiv/contract';
import { AlertTriangle, MapPin } from 'lucide-react';
import { platform } from '../device/platform';
import { AttendanceDetailModal, DetailCell, EarlyLeaveLine, placeLine } from './AttendanceDetailModal';
import { captureSource, evidencePhotos, evidenceSides, hasValue, imageAddress, mapAddress, type EvidenceSide } from './evidence';
import { monitoringStatusTone, TONE_TEXT } from './statusTones';
import type { DetailState } from './useAttendanceDetail';

/**
 * Typed in capitals because the panel heading applies no uppercase style. The same text serves as
 * the photo's alt text and as part of the zoom button's label.
 */
const PANEL_LABELS = { in: 'JAM MASUK', out: 'JAM KELUAR' } as const;

/**
 * Draws one side of the evidence. The map link sits in the heading and depends on the latitude
 * alone, not on the photo, so a side with coordinates but no picture still offers it.
 */
function EvidencePanel({ side: { side, time, photo, latitude, longitude }, onOpenPhoto }: { side: EvidenceSide; onOpenPhoto: () => void }) {
  const label = PANEL_LABELS[side];
  const src = imageAddress(photo);
  // A missing or empty time prints as --:--, and a side without an image address shows fixed text
  // with nothing to click.
  return (
    <div className="space-y-3">
      <h3 className="flex items-center justify-between gap-2 text-xs font-bold tracking-wider text-slate-600 dark:text-slate-300">
        <span>
          {label} — {time || '--:--'}
        </span>
        {hasValue(latitude) ? (
          <a
            href={mapAddress(latitude, longitude)}
            target="_blank"
            rel="noreferrer noopener"
            className="inline-flex items-center gap-1 rounded-full bg-rose-50 px-2 py-0.5 text-rose-600 hover:bg-rose-100 dark:bg-rose-500/10 dark:text-rose-300"
          >
            <MapPin className="h-3 w-3" aria-hidden="true" /> MAP
          </a>
        ) : null}
      </h3>
      <div className="aspect-video overflow-hidden rounded-2xl border border-slate-200 bg-slate-50 dark:border-slate-800 dark:bg-slate-800/50">
        {src ? (
          <button type="button" onClick={onOpenPhoto} className="block h-full w-full cursor-zoom-in" aria-label={`Perbesar foto ${label}`}>
            <img src={src} alt={label} className="h-full w-full object-cover" />
          </button>
        ) : (
          <p className="flex h-full items-center justify-center text-xs font-bold tracking-widest text-slate-400 uppercase">Negative Entry</p>
        )}
      </div>
    </div>
  );
}

/**
 * Carries no uppercase class, so the labels passed with it are written in capitals.
 */
const CELL_LABEL = 'text-[10px] font-bold tracking-widest text-slate-500 dark:text-slate-400';

type Props = {
  detail: DetailState;
  onClose: () => void;
  /**
   * The index refers to a place in the images passed with it, so the two must come from the same
   * record.
   */
  onOpenPhoto: (images: string[], index: number | null) => void;
  /** Given only to the super administrator. */
  onReset?: (record: AdminAttendanceRecord) => void;
  /**
   * Concerns the reset only: it disables the reset button and changes its text, while the rest of
   * the view stays usable.
   */
  resetting: boolean;
};

/** Monitoring's detail view; its photo viewer is a layer of the screen, so closing it leaves this view open. */
export function MonitoringDetail({ detail, onClose, onOpenPhoto, onReset, resetting }: Props) {
  const { record } = detail;
  // A finished load with no record keeps the waiting text on screen. Where this is false,
  // TypeScript treats record as present, which the body below depends on.
  const waiting = detail.loading || !record;
  // Runs before the waiting check takes effect, so evidencePhotos has to accept a missing record.
  // Both panels share this one list, which keeps their indexes in step with the images sent to the
  // viewer.
  const photos = evidencePhotos(record);
  // The initial in the badge is blank until a name is known. The status is shown as the raw value
  // in capitals, a missing one as empty text, while its tone is looked up from the value before it
  // is capitalised. Without onReset the whole destructive block is left out, not merely disabled;
  // with it, a click passes the full record straight to the parent, with no confirmation step in
  // this view.
  return (
    <AttendanceDetailModal
      badge={
        <div className="flex h-12 w-12 items-center justify-center rounded-2xl bg-indigo-600 text-lg font-black text-white" aria-hidden="true">
          {(record?.name ?? '').charAt(0)}
        </div>
      }
      title={record?.name ?? 'Registri Protokol'}
      subtitle={placeLine(record)}
      onClose={onClose}
    >
      {waiting ? (
        <p className="animate-pulse py-16 text-center text-sm font-semibold text-slate-500 dark:text-slate-400">Menunggu rekonstruksi...</p>
      ) : (
        <div className="space-y-6">
          <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
            <DetailCell labelClassName={CELL_LABEL} label="STATUS PROTOKOL">
              <span className={TONE_TEXT[monitoringStatusTone(record.status)]}>{(record.status ?? '').toUpperCase()}</span>
            </DetailCell>
            <DetailCell labelClassName={CELL_LABEL} label="TANGGAL ACARA">{record.date}</DetailCell>
            <DetailCell labelClassName={CELL_LABEL} label="NIK">{record.nik || '-'}</DetailCell>
            <DetailCell labelClassName={CELL_LABEL} label="SUMBER">{captureSource(platform.name())}</DetailCell>
          </div>
          <EarlyLeaveLine minutes={record.early_leave_minutes} />
          <div className="grid gap-6 md:grid-cols-2">
            {evidenceSides(record).map((side) => (
              <EvidencePanel key={side.side} side={side} onOpenPhoto={() => onOpenPhoto(photos.images, side.photoIndex)} />
            ))}
          </div>
          {onReset ? (
            <div className="flex flex-col gap-3 rounded-2xl border border-rose-200 bg-rose-50 p-4 sm:flex-row sm:items-center sm:justify-between dark:border-rose-500/30 dark:bg-rose-500/10">
              <div className="flex items-center gap-3 text-rose-700 dark:text-rose-300">
                <AlertTriangle className="h-6 w-6 shrink-0" aria-hidden="true" />
                <p className="text-sm">
                  <span className="block font-bold">Pengambilalihan administratif:</span>
                  <span className="block">Reset sesi destruktif.</span>
                </p>
              </div>
              <button
                type="button"
                disabled={resetting}
                onClick={() => onReset(record)}
                className="rounded-xl bg-rose-600 px-4 py-2 text-sm font-bold tracking-wide text-white transition hover:bg-rose-700 disabled:cursor-not-allowed disabled:opacity-60"
              >
                {resetting ? 'Menghapus...' : 'EKSEKUSI RESET'}
              </button>
            </div>
          ) : null}
        </div>
      )}
    </AttendanceDetailModal>
  );
}
