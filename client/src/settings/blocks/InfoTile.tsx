/*
 * Draws one read-only fact as a tile; SystemInfoPanel fills its grid with these.
 */
import type { LucideIcon } from 'lucide-react';

/** An icon, a label and a value; an empty value shows "N/A". */
export function InfoTile({ icon: Icon, label, value }: { icon: LucideIcon; label: string; value: string | null | undefined }) {
  // The fallback uses ||, so null, undefined and an empty string all read "N/A", while a text such
  // as "-" is shown as given. A long value is cut to one line.
  return (
    <div className="flex items-center gap-3 rounded-2xl border border-slate-100 bg-slate-50 p-4 dark:border-slate-800 dark:bg-slate-800/50">
      <div className="rounded-xl bg-blue-100 p-2.5 text-blue-600 dark:bg-blue-500/10 dark:text-blue-400">
        <Icon className="h-5 w-5" aria-hidden="true" />
      </div>
      <div className="min-w-0">
        <p className="text-[11px] font-bold uppercase tracking-wider text-slate-500 dark:text-slate-400">{label}</p>
        <p className="truncate text-sm font-semibold text-slate-900 dark:text-white">{value || 'N/A'}</p>
      </div>
    </div>
  );
}
