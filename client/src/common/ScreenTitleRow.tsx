import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';

type Props = { title: string; subtitle: string; onBack: () => void; children?: ReactNode; className?: string };

/** The title row of a screen shown without the main layout: a back button, the title with its line, and its controls at the right. */
export function ScreenTitleRow({ title, subtitle, onBack, children, className = '' }: Props) {
  return (
    <header className={`flex flex-wrap items-center justify-between gap-4 ${className}`}>
      <div className="flex items-center gap-3">
        <button
          type="button"
          aria-label="Kembali"
          onClick={onBack}
          className="rounded-xl border border-slate-200 bg-white p-2 text-slate-600 hover:bg-slate-100 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-300"
        >
          <ArrowLeft className="h-5 w-5" aria-hidden="true" />
        </button>
        <div>
          <h1 className="text-xl font-bold text-slate-900 sm:text-2xl dark:text-white">{title}</h1>
          <p className="text-sm text-slate-500 dark:text-slate-400">{subtitle}</p>
        </div>
      </div>
      {children}
    </header>
  );
}
