/*
 * Shows one announcement in a modal and picks between two bodies: a read-only detail view or the
 * form that creates or edits. The parent owns the open state: the close button, the backdrop, the
 * form's cancel and the detail's finish button all call onClose, and nothing here hides the modal
 * by itself. A submitted body goes straight up through onSubmit, so saving and closing afterwards
 * are left to the parent.
 */
import type { AnnouncementBody, AnnouncementRecord } from '@qiv/contract';
import { X } from 'lucide-react';
import { useId } from 'react';
import { categoryChipClass } from '../attendance/announcementExcerpt';
import { AnnouncementForm } from './AnnouncementForm';

/**
 * Without initialData the form mode is create. onSubmit may be left out, as a view-only caller has
 * no use for it; a submit then does nothing.
 */
type Props = {
  isOpen: boolean;
  onClose: () => void;
  onSubmit?: (body: AnnouncementBody) => void;
  initialData?: AnnouncementRecord | null;
  loading?: boolean;
  isViewOnly?: boolean;
};

const MODES = {
  detail: { title: 'Detail Pengumuman', line: 'Membaca informasi lengkap' },
  edit: { title: 'Edit Pengumuman', line: 'Ubah pemberitahuan yang ada' },
  create: { title: 'Buat Pengumuman', line: 'Menyiarkan informasi baru' },
} as const;

/** An announcement over a dimmed backdrop: read-only in detail mode, else the publishing form. */
export function AnnouncementModal({ isOpen, onClose, onSubmit, initialData = null, loading = false, isViewOnly = false }: Props) {
  const titleId = useId();
  // This return has to stay below useId: hooks must run in the same order on each render, whether
  // open or closed.
  if (!isOpen) return null;
  // isViewOnly wins over initialData: a record with isViewOnly gives detail, the same record
  // without it gives edit, and null without it gives create.
  const mode = MODES[isViewOnly ? 'detail' : initialData ? 'edit' : 'create'];
  // The backdrop is a sibling of the dialog, not its parent, so a click inside the panel doesn't
  // bubble into the backdrop's onClose.
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center p-4">
      <div aria-hidden="true" data-testid="modal-backdrop" className="absolute inset-0 bg-slate-900/60 backdrop-blur-sm" onClick={onClose} />
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} className="relative w-full max-w-2xl rounded-2xl bg-white shadow-2xl dark:bg-slate-900">
        <div className="flex items-start justify-between border-b border-slate-200 px-6 py-4 dark:border-slate-800">
          <div>
            <h2 id={titleId} className="text-lg font-bold">
              {mode.title}
            </h2>
            <p className="text-xs tracking-wide text-slate-500 uppercase">{mode.line}</p>
          </div>
          <button type="button" aria-label="Tutup" onClick={onClose} className="rounded-lg p-1.5 text-slate-500 hover:bg-slate-100 dark:hover:bg-slate-800">
            <X className="h-5 w-5" aria-hidden="true" />
          </button>
        </div>
        <div className="max-h-[80vh] overflow-y-auto px-6 py-5">
          {isViewOnly ? (
            <AnnouncementDetail announcement={initialData} onDone={onClose} />
          ) : (
            <AnnouncementForm initialData={initialData} onSubmit={(body) => onSubmit?.(body)} onCancel={onClose} loading={loading} />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Gives the date in Indonesian order in the browser's time zone: '2026-01-02T03:00:00Z' reads
 * 2/1/2026 in Jakarta. A missing date gives an empty string.
 */
function publishedOn(createdAt: string | null | undefined): string {
  if (!createdAt) return '';
  const d = new Date(createdAt);
  // An unparseable string still builds a Date, with NaN as its time; without this check the reader
  // would see "Invalid Date".
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleDateString('id-ID');
}

/** The full announcement as plain text: markup in its content is shown, never interpreted. */
function AnnouncementDetail({ announcement: a, onDone }: { announcement: AnnouncementRecord | null; onDone: () => void }) {
  return (
    <div className="space-y-4">
      <div className="flex items-center gap-3 text-xs">
        <span className={`rounded-full px-2.5 py-0.5 font-bold ${categoryChipClass(a?.category)}`}>{a?.category}</span>
        <span className="text-slate-500">Diterbitkan {publishedOn(a?.created_at)}</span>
      </div>
      <h3 className="text-xl font-bold">{a?.title}</h3>
      <p data-testid="announcement-content" className="text-sm leading-relaxed whitespace-pre-line text-slate-700 dark:text-slate-300">
        {a?.content}
      </p>
      <button type="button" onClick={onDone} className="w-full rounded-xl bg-blue-600 py-3 text-sm font-semibold text-white hover:bg-blue-700">
        Selesai Membaca
      </button>
    </div>
  );
}
