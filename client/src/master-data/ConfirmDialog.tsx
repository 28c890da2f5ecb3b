/*
 * Asks the user to confirm or cancel inside the shared Modal. The parent owns everything that
 * changes: it decides when the dialog is rendered, supplies the texts and the busy flag, and
 * closes it through its own callbacks.
 */
import type { ReactNode } from 'react';
import { Modal } from './Modal';

type Props = {
  title: string;
  children: ReactNode;
  icon?: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  busyLabel: string;
  busy: boolean;
  tone: 'rose' | 'amber';
  onCancel: () => void;
  onConfirm: () => void;
  /** Whether a click beside the dialog closes it. */
  closeOnBackdrop?: boolean;
};

/**
 * Full class names are spelled out per tone because Tailwind finds classes by scanning the source
 * text; names assembled at run time would get no styles.
 */
const CONFIRM = {
  rose: 'bg-rose-600 hover:bg-rose-700',
  amber: 'bg-amber-500 hover:bg-amber-600',
} as const;

/** An in-app yes/no question before an action that cannot be undone. */
export function ConfirmDialog(p: Props) {
  // Backdrop clicks do nothing unless closeOnBackdrop is set, and then they count as a cancel.
  // While busy the confirm button is disabled and shows busyLabel, so the action cannot be started
  // twice from here.
  return (
    <Modal size="sm" onBackdropClick={p.closeOnBackdrop ? p.onCancel : undefined}>
      {(titleId) => (
        <div className="p-6 text-center">
          {p.icon && <div className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-full bg-slate-100 dark:bg-slate-800">{p.icon}</div>}
          <h2 id={titleId} className="text-lg font-bold text-slate-900 dark:text-white">
            {p.title}
          </h2>
          <p className="mt-2 text-sm text-slate-500 dark:text-slate-400">{p.children}</p>
          <div className="mt-6 flex justify-center gap-3">
            <button type="button" onClick={p.onCancel} className="rounded-xl border border-slate-200 px-5 py-2.5 text-sm font-semibold dark:border-slate-700">
              {p.cancelLabel}
            </button>
            <button
              type="button"
              disabled={p.busy}
              onClick={p.onConfirm}
              className={`rounded-xl px-5 py-2.5 text-sm font-semibold text-white disabled:opacity-60 ${CONFIRM[p.tone]}`}
            >
              {p.busy ? p.busyLabel : p.confirmLabel}
            </button>
          </div>
        </div>
      )}
    </Modal>
  );
}
