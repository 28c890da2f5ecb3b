import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';

type Props = { title: string; subtitle: string; onBack: () => void; children?: ReactNode };

/** The title row of the stand-alone tool screens: a back button, the title with its line, and an optional action. */
export function ScreenTitleRow({ title, subtitle, onBack, children }: Props) {
  return (
    <header className="flex flex-wrap items-center justify-between gap-4">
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
          <h1 className="text-xl font-bold text-slate-900 dark:text-white">{title}</h1>
          <p className="text-sm text-slate-500 dark:text-slate-400">{subtitle}</p>
        </div>
      </div>
      {children}
    </header>
  );
}

/** The page frame of the stand-alone tool screens. */
export function ToolScreen({ children }: { children: ReactNode }) {
  return <main className="mx-auto min-h-screen max-w-5xl space-y-5 bg-slate-50 p-4 pb-32 text-slate-900 sm:p-6 dark:bg-slate-950 dark:text-slate-100">{children}</main>;
}
