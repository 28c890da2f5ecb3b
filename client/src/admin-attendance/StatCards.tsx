/*
 * Turns the day's summary into a row of statistic cards. A fixed table describes each card with
 * functions that read from the summary, and the component walks that table, so a new card needs an
 * entry there and no new markup.
 */
import type { DashboardSummary } from '@qiv/contract';
import { Activity, AlarmClock, CheckCircle2, LogIn, UserX, Users, type LucideIcon } from 'lucide-react';
import { participationPercent } from './participation';

type Colour = 'indigo' | 'emerald' | 'blue' | 'amber' | 'rose' | 'teal';

/**
 * The Record type makes the compiler demand an entry for each colour name. Class names are written
 * out in full because Tailwind finds them by scanning the source text; names assembled from a
 * colour at run time would get no styles.
 */
const COLOURS: Record<Colour, { tile: string; chip: string }> = {
  indigo: { tile: 'bg-indigo-500/10 text-indigo-600 dark:text-indigo-300', chip: 'bg-indigo-50 text-indigo-700 dark:bg-indigo-500/10 dark:text-indigo-300' },
  emerald: { tile: 'bg-emerald-500/10 text-emerald-600 dark:text-emerald-300', chip: 'bg-emerald-50 text-emerald-700 dark:bg-emerald-500/10 dark:text-emerald-300' },
  blue: { tile: 'bg-blue-500/10 text-blue-600 dark:text-blue-300', chip: 'bg-blue-50 text-blue-700 dark:bg-blue-500/10 dark:text-blue-300' },
  amber: { tile: 'bg-amber-500/10 text-amber-600 dark:text-amber-300', chip: 'bg-amber-50 text-amber-700 dark:bg-amber-500/10 dark:text-amber-300' },
  rose: { tile: 'bg-rose-500/10 text-rose-600 dark:text-rose-300', chip: 'bg-rose-50 text-rose-700 dark:bg-rose-500/10 dark:text-rose-300' },
  teal: { tile: 'bg-teal-500/10 text-teal-600 dark:text-teal-300', chip: 'bg-teal-50 text-teal-700 dark:bg-teal-500/10 dark:text-teal-300' },
};

/**
 * Holds functions instead of values, so the table can be built once, before any summary exists.
 */
type Card = { label: string; count: (s: DashboardSummary) => number; colour: Colour; icon: LucideIcon; sub: (s: DashboardSummary) => string };

/**
 * Array order is display order. Labels double as React keys and so must be unique, and the six
 * entries fill the six columns of the widest layout.
 */
const CARDS: Card[] = [
  { label: 'Total Karyawan', count: (s) => s.total_employee, colour: 'indigo', icon: Users, sub: () => '+2 bulan ini' },
  {
    label: 'Sudah Masuk',
    count: (s) => s.checked_in,
    colour: 'emerald',
    icon: LogIn,
    // Passes the part first and the whole second, and adds the percent sign here.
    sub: (s) => `${participationPercent(s.checked_in, s.total_employee)}% Partisipasi`,
  },
  { label: 'Sedang Bekerja', count: (s) => s.working, colour: 'blue', icon: Activity, sub: () => 'Pekerja aktif' },
  { label: 'Kedatangan Terlambat', count: (s) => s.late, colour: 'amber', icon: AlarmClock, sub: () => 'Perlu perhatian' },
  { label: 'Tidak Hadir', count: (s) => s.absent, colour: 'rose', icon: UserX, sub: () => 'Mangkir hari ini' },
  { label: 'Selesai', count: (s) => s.checked_out, colour: 'teal', icon: CheckCircle2, sub: () => 'Sudah keluar' },
];

export function StatCards({ summary }: { summary: DashboardSummary }) {
  // A count that is null or undefined shows as 0. The icon is renamed to a capitalised Icon
  // because JSX treats lower-case tags as plain HTML elements.
  return (
    <section className="grid grid-cols-2 gap-4 md:grid-cols-3 xl:grid-cols-6" aria-label="Ringkasan hari ini">
      {CARDS.map(({ label, count, colour, icon: Icon, sub }) => (
        <article key={label} aria-label={label} className="rounded-2xl border border-slate-200 bg-white p-4 shadow-sm dark:border-slate-800 dark:bg-slate-900">
          <div className={`mb-3 flex h-10 w-10 items-center justify-center rounded-xl ${COLOURS[colour].tile}`}>
            <Icon className="h-5 w-5" aria-hidden="true" />
          </div>
          <p className="text-xs font-semibold text-slate-500 dark:text-slate-400">{label}</p>
          <p className="mt-1 text-3xl font-black text-slate-900 tabular-nums dark:text-white">{count(summary) ?? 0}</p>
          <span className={`mt-2 inline-flex rounded-full px-2 py-0.5 text-[11px] font-semibold ${COLOURS[colour].chip}`}>{sub(summary)}</span>
        </article>
      ))}
    </section>
  );
}
