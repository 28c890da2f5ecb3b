/**
 * Maps a tone to pill colours and draws a label beside its value. The component accepts any string
 * as tone, so callers need not use this type, and falls back to neutral.
 */
export type StatusTone = 'success' | 'error' | 'active' | 'neutral';

const PILL: Record<StatusTone, string> = {
  success: 'bg-emerald-100 text-emerald-700 dark:bg-emerald-500/15 dark:text-emerald-300',
  error: 'bg-rose-100 text-rose-700 dark:bg-rose-500/15 dark:text-rose-300',
  active: 'bg-blue-100 text-blue-700 dark:bg-blue-500/15 dark:text-blue-300',
  neutral: 'bg-slate-100 text-slate-600 dark:bg-slate-700/60 dark:text-slate-300',
};

/** A label on the left and its value in a coloured pill; an unknown tone shows as neutral. */
export function StatusRow({ label, value, tone }: { label: string; value: string; tone: string }) {
  // The cast only satisfies the index type. A tone without an entry yields undefined, and `??`
  // then picks the neutral classes.
  const pill = PILL[tone as StatusTone] ?? PILL.neutral;
  return (
    <div className="flex items-center justify-between gap-3 py-2">
      <span className="text-xs font-semibold tracking-wider text-slate-500 dark:text-slate-400">{label}</span>
      <span data-tone={tone in PILL ? tone : 'neutral'} className={`rounded-full px-3 py-1 text-xs font-bold ${pill}`}>
        {value}
      </span>
    </div>
  );
}
