/*
 * Maps each tone to its CSS classes, for filled pills and for plain coloured text, so callers
 * choose a tone and not a colour.
 */
import type { Tone } from './statuses';

/**
 * Class names are written out in full because Tailwind finds them by scanning the source; names
 * assembled from parts would get no styles.
 */
export const TONE_PILL: Record<Tone, string> = {
  amber: 'bg-amber-100 text-amber-700 dark:bg-amber-500/15 dark:text-amber-300',
  green: 'bg-emerald-100 text-emerald-700 dark:bg-emerald-500/15 dark:text-emerald-300',
  red: 'bg-rose-100 text-rose-700 dark:bg-rose-500/15 dark:text-rose-300',
  blue: 'bg-blue-100 text-blue-700 dark:bg-blue-500/15 dark:text-blue-300',
};

/**
 * The Record type makes a new Tone a compile error until both tables have an entry for it.
 */
export const TONE_TEXT: Record<Tone, string> = {
  amber: 'text-amber-600 dark:text-amber-300',
  green: 'text-emerald-600 dark:text-emerald-300',
  red: 'text-rose-600 dark:text-rose-300',
  blue: 'text-blue-600 dark:text-blue-300',
};

/** A small coloured pill: the status badges of both subjects. */
export function TonePill({ label, tone }: { label: string; tone: Tone }) {
  return <span className={`inline-flex rounded-full px-2.5 py-0.5 text-xs font-bold tracking-wide ${TONE_PILL[tone]}`} data-tone={tone}>{label}</span>;
}
