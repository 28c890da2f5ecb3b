import type { ReactNode } from 'react';
import { TONE_TEXT } from './TonePill';
import type { Tone } from './statuses';

/** A small tile with an upper-case caption and a value; a tone colours the value. */
export function StatTile({ caption, value, tone }: { caption: string; value: ReactNode; tone?: Tone }) {
  return (
    <div className="rounded-xl bg-slate-50 p-3 dark:bg-slate-800/60">
      <p className="text-[11px] font-semibold tracking-wide text-slate-500 uppercase">{caption}</p>
      <div className={`mt-1 text-sm font-bold ${tone ? TONE_TEXT[tone] : 'text-slate-900 dark:text-white'}`}>{value}</div>
    </div>
  );
}
