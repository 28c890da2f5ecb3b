/**
 * Draws a row of day tiles, each coloured by its status code and showing that code as text. The
 * days are rendered in the order given, and the row scrolls sideways when they do not fit. A code
 * missing from this table still gets a tile, in blue.
 */
const TILE: Record<string, string> = {
  H: 'bg-emerald-500 text-white',
  T: 'bg-amber-500 text-white',
  A: 'bg-rose-500 text-white',
  L: 'bg-slate-500 text-white',
};

/** One column per day; "-" is a day still to come, drawn muted. */
export function WeeklyRecap({ days }: { days: { day: string; status: string }[] }) {
  return (
    <section className="rounded-3xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <h2 className="mb-4 text-lg font-bold">Rekap Mingguan</h2>
      <ul className="flex gap-3 overflow-x-auto pb-1" aria-label="Rekap Mingguan">
        {days.map((d, i) => {
          // Decided before the colour lookup, so "-" gets the dashed outline and not the blue
          // fallback.
          const muted = d.status === '-';
          return (
            <li key={`${d.day}-${i}`} className="flex shrink-0 flex-col items-center gap-2">
              <span className="text-xs font-semibold text-slate-500 dark:text-slate-400">{d.day}</span>
              <span
                data-muted={muted}
                className={`flex h-12 w-12 items-center justify-center rounded-xl text-sm font-bold ${
                  muted
                    ? 'border-2 border-dashed border-slate-300 text-slate-400 dark:border-slate-700'
                    : (TILE[d.status] ?? 'bg-blue-600 text-white') + ' shadow'
                }`}
              >
                {d.status}
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
