/*
 * Draws a heading with a back button before it and the caller's own action at the far end; where
 * going back leads is left to onBack.
 */
import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';

/**
 * Without `children` the heading block stands alone in the row.
 */
type Props = { title: string; line: string; onBack: () => void; children?: ReactNode };

/** The title row of a screen shown without the main layout: back button, heading, sub-line, one action. */
export function TitleRow({ title, line, onBack, children }: Props) {
  // The button shows just an icon hidden from screen readers, so its aria-label is the name they
  // read.
  return (
    <div className="mb-6 flex flex-wrap items-center justify-between gap-4">
      <div className="flex items-center gap-3">
        <button
          type="button"
          onClick={onBack}
          aria-label="Kembali"
          className="rounded-xl border border-slate-200 bg-white p-2 text-slate-600 hover:bg-slate-100 dark:border-slate-800 dark:bg-slate-900 dark:text-slate-300"
        >
          <ArrowLeft className="h-5 w-5" aria-hidden="true" />
        </button>
        <div>
          <h1 className="text-2xl font-bold">{title}</h1>
          <p className="text-sm text-slate-500 dark:text-slate-400">{line}</p>
        </div>
      </div>
      {children}
    </div>
  );
}
