import type { ReactNode } from 'react';

/** The page frame of the stand-alone tool screens. */
export function ToolScreen({ children }: { children: ReactNode }) {
  return <main className="mx-auto min-h-screen max-w-5xl space-y-5 bg-slate-50 p-4 pb-32 text-slate-900 sm:p-6 dark:bg-slate-950 dark:text-slate-100">{children}</main>;
}
