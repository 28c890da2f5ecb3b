/*
 * Renders a label in a pill whose colours TONE_PILL picks by tone alone.
 */
import { TONE_PILL, type StatusTone } from './statusTones';

export function StatusPill({ label, tone }: { label: string; tone: StatusTone }) {
  return <span className={`inline-flex items-center rounded-full border px-3 py-1 text-xs font-bold tracking-wide ${TONE_PILL[tone]}`}>{label}</span>;
}
