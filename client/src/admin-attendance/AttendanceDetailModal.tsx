import { X } from 'lucide-react';
import { useId, type MouseEvent, type ReactNode } from 'react';

type Props = {
  /** The tile left of the title. */
  badge: ReactNode;
  title: string;
  /** "department • position" once a record is held. */
  subtitle?: string;
  onClose: () => void;
  children: ReactNode;
  footer?: ReactNode;
  /**
   * Drawn inside the backdrop, above the dialog: a click that reaches the backdrop from it closes
   * this view too (the dashboard's photo viewer).
   */
  overlay?: ReactNode;
};

const keepInside = (e: MouseEvent) => e.stopPropagation();

/** The detail view of one attendance record, shared by the dashboard and monitoring. */
export function AttendanceDetailModal({ badge, title, subtitle, onClose, children, footer, overlay }: Props) {
  const titleId = useId();
  return (
    <div data-testid="detail-backdrop" className="fixed inset-0 z-50 flex items-center justify-center bg-slate-950/60 p-4 backdrop-blur-sm" onClick={onClose}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={keepInside}
        className="flex max-h-[92vh] w-full max-w-4xl flex-col overflow-hidden rounded-3xl border border-slate-200 bg-white shadow-2xl dark:border-slate-800 dark:bg-slate-900"
      >
        <header className="flex items-center gap-4 border-b border-slate-100 px-6 py-5 dark:border-slate-800">
          {badge}
          <div className="min-w-0 flex-1">
            <h2 id={titleId} className="truncate text-lg font-bold text-slate-900 dark:text-white">
              {title}
            </h2>
            {subtitle ? <p className="truncate text-sm text-slate-500 dark:text-slate-400">{subtitle}</p> : null}
          </div>
          <button
            type="button"
            aria-label="Tutup"
            onClick={onClose}
            className="flex h-10 w-10 items-center justify-center rounded-full text-slate-500 transition hover:bg-slate-100 hover:text-slate-900 dark:hover:bg-slate-800 dark:hover:text-white"
          >
            <X className="h-5 w-5" aria-hidden="true" />
          </button>
        </header>
        <div className="flex-1 overflow-y-auto px-6 py-5">{children}</div>
        {footer ? <footer className="flex flex-wrap justify-end gap-3 border-t border-slate-100 px-6 py-4 dark:border-slate-800">{footer}</footer> : null}
      </div>
      {overlay}
    </div>
  );
}

/** "Gudang • Staf"; a missing part shows "-". */
export function placeLine(record: { department?: string | null; position?: string | null } | null): string | undefined {
  if (!record) return undefined;
  return `${record.department || '-'} • ${record.position || '-'}`;
}

/** A check-out before the shift's end, in minutes; nothing when there was none. The status stays as it is. */
export function EarlyLeaveLine({ minutes }: { minutes: number | undefined }) {
  if (!minutes || minutes <= 0) return null;
  return (
    <p className="rounded-2xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm font-semibold text-amber-800 dark:border-amber-500/30 dark:bg-amber-500/10 dark:text-amber-200">
      Pulang lebih awal {minutes} menit sebelum shift berakhir.
    </p>
  );
}

/** One labelled fact in the detail view's top row; each screen keeps its own label style. */
export function DetailCell({ label, labelClassName, children }: { label: string; labelClassName: string; children: ReactNode }) {
  return (
    <div className="rounded-2xl bg-slate-50 p-3 dark:bg-slate-800/60">
      <p className={labelClassName}>{label}</p>
      <div className="mt-1 text-sm font-bold text-slate-900 dark:text-white">{children}</div>
    </div>
  );
}
