/*
 * Shows a dialog's title, an optional subtitle and a close button that only calls `onClose`. The
 * `titleId` goes on the heading, and it has to be the id that Modal hands to its children, because
 * Modal's `aria-labelledby` points there.
 */
import { X } from 'lucide-react';

type Props = { titleId: string; title: string; subtitle?: string; onClose: () => void };

/** A form dialog's title bar with its close button. */
export function ModalHeader({ titleId, title, subtitle, onClose }: Props) {
  // Built once because both layouts below use it, either alone or stacked above the subtitle.
  const heading = (
    <h2 id={titleId} className="text-lg font-bold text-slate-900 dark:text-white">
      {title}
    </h2>
  );
  return (
    <div className={`flex ${subtitle ? 'items-start' : 'items-center'} justify-between border-b border-slate-200 px-6 py-4 dark:border-slate-800`}>
      {subtitle ? (
        <div>
          {heading}
          <p className="text-xs tracking-wide text-slate-500 uppercase">{subtitle}</p>
        </div>
      ) : (
        heading
      )}
      <button type="button" aria-label="Tutup" onClick={onClose} className="rounded-lg p-1.5 text-slate-500 hover:bg-slate-100 dark:hover:bg-slate-800">
        <X className="h-5 w-5" aria-hidden="true" />
      </button>
    </div>
  );
}
