/*
 * Shows one attendance record in a modal: a grid of facts, the check-in and check-out evidence,
 * and any notes. The record and its loading flag come from the parent in one detail object, and a
 * spinner stands in for the body until both allow it to be drawn. A click on an evidence photo
 * travels up from the panel through the record body to the photo viewer state, which is held here
 * and drawn as the modal's overlay. Closing the modal clears that state before the parent is told.
 */
import type { AdminAttendanceRecord } from '@qiv/contract';
import { CheckCircle2, Eye, Fingerprint, ImageOff, Loader2, MapPin } from 'lucide-react';
import { AttendanceDetailModal, DetailCell, EarlyLeaveLine, placeLine } from './AttendanceDetailModal';
import { AttendancePhotoViewer } from './AttendancePhotoViewer';
import { evidencePhotos, evidenceSides, hasValue, imageAddress, mapAddress, type EvidenceSide } from './evidence';
import { dashboardStatusLabel, dashboardStatusTone, TONE_TEXT } from './statusTones';
import type { DetailState } from './useAttendanceDetail';
import { usePhotoViewer } from './usePhotoViewer';

/**
 * Keyed by the side value of the evidence entry. The title is also part of the zoom button's
 * accessible name, which lets a screen reader tell the two photo buttons apart.
 */
const PANEL_TITLES = { in: 'Protokol Jam Masuk', out: 'Protokol Jam Keluar' } as const;

/**
 * Draws one side, in or out, from a single evidence entry. It knows nothing about the other side
 * or the viewer; the caller has already bound the right photo index into onOpenPhoto.
 */
function EvidencePanel({ side: { side, time, photo, latitude, longitude }, onOpenPhoto }: { side: EvidenceSide; onOpenPhoto: () => void }) {
  const title = PANEL_TITLES[side];
  const src = imageAddress(photo);
  // The map link sits inside the photo branch, so a side without a photo shows the placeholder and
  // no link, even if it has coordinates. The link is a sibling of the zoom button, not its child,
  // because interactive elements may not be nested in HTML; it is placed over the picture by
  // absolute positioning.
  return (
    <div className="space-y-3">
      <div className="flex items-center justify-between">
        <h3 className="text-sm font-bold text-slate-800 dark:text-slate-100">{title}</h3>
        <span className="rounded-lg bg-slate-100 px-2.5 py-1 text-xs font-semibold tabular-nums text-slate-700 dark:bg-slate-800 dark:text-slate-200">{time || '--:--'}</span>
      </div>
      <div className="relative aspect-video overflow-hidden rounded-2xl border border-slate-200 bg-slate-50 dark:border-slate-800 dark:bg-slate-800/50">
        {src ? (
          <>
            <button type="button" onClick={onOpenPhoto} className="group block h-full w-full cursor-zoom-in" aria-label={`Perbesar foto ${title}`}>
              <img src={src} alt="Protocol Photo" className="h-full w-full object-cover" />
              <span className="absolute inset-0 flex items-center justify-center bg-slate-950/50 opacity-0 transition group-hover:opacity-100" aria-hidden="true">
                <Eye className="h-8 w-8 text-white" />
              </span>
            </button>
            {hasValue(latitude) ? (
              <a
                href={mapAddress(latitude, longitude)}
                target="_blank"
                rel="noreferrer noopener"
                onClick={(e) => e.stopPropagation()}
                className="absolute bottom-3 left-3 inline-flex items-center gap-1 rounded-full bg-white/90 px-3 py-1 text-xs font-semibold text-slate-800 shadow hover:bg-white"
              >
                <MapPin className="h-3.5 w-3.5 text-rose-500" aria-hidden="true" /> Lokasi Tepat
              </a>
            ) : null}
          </>
        ) : (
          <div className="flex h-full flex-col items-center justify-center gap-2 text-slate-400">
            <ImageOff className="h-8 w-8" aria-hidden="true" />
            <p className="text-sm">Tidak ada bukti foto</p>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Puts labels in capitals through CSS, so the label texts below stay in normal case.
 */
const CELL_LABEL = 'text-[11px] font-semibold tracking-wide text-slate-500 uppercase dark:text-slate-400';

/**
 * Needs a loaded record; the caller draws it only once waiting is false. The status is translated
 * twice from the same raw value, once to a label and once to a tone that selects the text colour.
 */
function RecordBody({ record, onOpenPhoto }: { record: AdminAttendanceRecord; onOpenPhoto: (index: number | null) => void }) {
  // An empty duration reads as still being calculated, and empty notes drop the whole notes box.
  // Panels appear in the order evidenceSides returns them, keyed by side, so that list must not
  // hold the same side twice.
  return (
    <div className="space-y-6">
      <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
        <DetailCell labelClassName={CELL_LABEL} label="Status Saat Ini">
          <span className={TONE_TEXT[dashboardStatusTone(record.status)]}>{dashboardStatusLabel(record.status)}</span>
        </DetailCell>
        <DetailCell labelClassName={CELL_LABEL} label="Tanggal Masuk">{record.date}</DetailCell>
        <DetailCell labelClassName={CELL_LABEL} label="Total Durasi">{record.duration || 'Menghitung...'}</DetailCell>
        <DetailCell labelClassName={CELL_LABEL} label="Metode Autentikasi">
          <span className="inline-flex items-center gap-1 text-emerald-600 dark:text-emerald-400">
            <CheckCircle2 className="h-4 w-4" aria-hidden="true" /> Biometrik
          </span>
        </DetailCell>
      </div>
      <EarlyLeaveLine minutes={record.early_leave_minutes} />
      <div className="grid gap-6 md:grid-cols-2">
        {evidenceSides(record).map((side) => (
          <EvidencePanel key={side.side} side={side} onOpenPhoto={() => onOpenPhoto(side.photoIndex)} />
        ))}
      </div>
      {record.notes ? (
        <div className="rounded-2xl border border-amber-200 bg-amber-50 p-4 dark:border-amber-500/30 dark:bg-amber-500/10">
          <h3 className="text-sm font-bold text-amber-800 dark:text-amber-200">Catatan Supervisor</h3>
          <p className="mt-1 text-sm text-amber-900 italic dark:text-amber-100">&quot;{record.notes}&quot;</p>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shared shape and disabled look; each footer button adds its own colours.
 */
const FOOTER_BUTTON = 'rounded-xl px-4 py-2 text-sm font-semibold disabled:cursor-not-allowed disabled:opacity-50';

/** The dashboard's detail view; its photo viewer lives inside it, so a click on the viewer's background closes both. */
export function DashboardDetail({ detail, onClose }: { detail: DetailState; onClose: () => void }) {
  const { viewer, show, hide } = usePhotoViewer();
  const { record } = detail;
  // Covers a load in progress as well as a load that ended without a record. TypeScript also
  // relies on this constant to know that record is present in the other branch, so both record and
  // waiting need to stay const.
  const waiting = detail.loading || !record;
  const close = () => {
    // Resets the viewer along with the modal, so no open photo is left in this component's state
    // should the parent keep it mounted.
    hide();
    onClose();
  };
  // Title and subtitle read the record directly rather than waiting, so they can already be filled
  // while the body still spins. The image list is built at the moment of the click and handed over
  // with the index, since the index has meaning only within that list.
  return (
    <AttendanceDetailModal
      badge={
        <div className="flex h-12 w-12 items-center justify-center rounded-2xl bg-indigo-500/10 text-indigo-600 dark:text-indigo-300">
          <Fingerprint className="h-6 w-6" aria-hidden="true" />
        </div>
      }
      title={record?.name ?? 'Memuat...'}
      subtitle={placeLine(record)}
      onClose={close}
      footer={
        <>
          {/* Not wired to anything yet: shown, but cannot be pressed. */}
          <button type="button" disabled title="Belum tersedia" className={`${FOOTER_BUTTON} border border-rose-200 text-rose-600 dark:border-rose-500/30`}>
            Batalkan Entri
          </button>
          <button type="button" disabled title="Belum tersedia" className={`${FOOTER_BUTTON} bg-indigo-600 text-white`}>
            Setujui Timesheet
          </button>
        </>
      }
      overlay={viewer ? <AttendancePhotoViewer images={viewer.images} initialIndex={viewer.index} onClose={hide} /> : null}
    >
      {waiting ? (
        <div className="flex flex-col items-center justify-center gap-3 py-16 text-slate-500 dark:text-slate-400">
          <Loader2 className="h-8 w-8 animate-spin" aria-hidden="true" />
          <p className="text-sm">Menyusun data...</p>
        </div>
      ) : (
        <RecordBody record={record} onOpenPhoto={(index) => show(evidencePhotos(record).images, index)} />
      )}
    </AttendanceDetailModal>
  );
}
