/*
 * Draws a spinning busy sign, small and inline by default, or as an overlay over the whole
 * viewport.
 */
import { Loader2 } from 'lucide-react';

export function Loader({ fullPage = false }: { fullPage?: boolean }) {
  // No text accompanies the small icon, so it carries its own label.
  if (!fullPage) return <Loader2 className="inline h-5 w-5 animate-spin text-current" aria-label="Memuat" />;
  return (
    <div
      role="status"
      className="fixed inset-0 z-50 flex flex-col items-center justify-center gap-3 bg-white/70 backdrop-blur-sm dark:bg-slate-950/70"
    >
      <Loader2 className="h-12 w-12 animate-spin text-blue-600" aria-hidden="true" />
      <p className="text-lg font-semibold">Memuat Data</p>
      <p className="text-sm text-slate-500 dark:text-slate-400">Mohon tunggu sebentar...</p>
    </div>
  );
}
