/*
 * Lays out the frame shared by the authentication screens: a fixed brand header and footer around
 * a card whose badge, title, intro and body come from the caller. It keeps no state and handles no
 * events, so the form and its logic belong entirely to the children.
 */
import { ShieldCheck } from 'lucide-react';
import type { ReactNode } from 'react';

type Props = { badge: string; title: string; intro: string; children: ReactNode };

/** The centred card of the sign-in and password screens. */
export function AuthCard({ badge, title, intro, children }: Props) {
  // The title is the page's h1 and the card sits in its main landmark, so a screen placed inside
  // should add neither. The password screen's tests find the page by that heading. The shield icon
  // is hidden from assistive technology because the badge text beside it already carries the
  // meaning. On narrow windows the outer padding keeps the card off the edges.
  return (
    <div className="flex min-h-screen items-center justify-center bg-gradient-to-br from-slate-100 via-white to-blue-50 p-4 dark:from-slate-950 dark:via-slate-900 dark:to-slate-950">
      <main className="w-full max-w-md">
        <div className="mb-6 flex items-center justify-center gap-3">
          <span className="flex h-12 w-12 items-center justify-center rounded-2xl bg-blue-600 text-2xl font-black text-white shadow-lg shadow-blue-600/30">
            Q
          </span>
          <span>
            <span className="block text-xl font-extrabold tracking-tight">QIV HRIS</span>
            <span className="block text-xs font-medium text-slate-500 dark:text-slate-400">Portal Perusahaan</span>
          </span>
        </div>
        <section className="rounded-3xl border border-slate-200 bg-white p-6 shadow-xl sm:p-8 dark:border-slate-800 dark:bg-slate-900">
          <span className="inline-flex items-center gap-1.5 rounded-full bg-blue-50 px-3 py-1 text-[11px] font-bold tracking-wider text-blue-700 uppercase dark:bg-blue-950/60 dark:text-blue-300">
            <ShieldCheck className="h-3.5 w-3.5" aria-hidden="true" />
            {badge}
          </span>
          <h1 className="mt-4 text-2xl font-extrabold tracking-tight">{title}</h1>
          <p className="mt-1 text-sm text-slate-500 dark:text-slate-400">{intro}</p>
          <div className="mt-6">{children}</div>
        </section>
        <p className="mt-6 text-center text-xs text-slate-400">QIV HRIS v5.0</p>
      </main>
    </div>
  );
}
