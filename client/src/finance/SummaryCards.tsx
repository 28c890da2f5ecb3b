/**
 * A caption with its already formatted value, laid out by SummaryCards in a grid of up to three
 * columns; the caption is also the React key, so captions within one list must differ.
 */
export type SummaryCard = { caption: string; value: string };

/** The three cards over a history list. */
export function SummaryCards({ cards }: { cards: SummaryCard[] }) {
  return (
    <div className="mb-6 grid gap-4 sm:grid-cols-3">
      {cards.map((c) => (
        <div key={c.caption} className="rounded-2xl border border-slate-200 bg-white p-5 dark:border-slate-800 dark:bg-slate-900">
          <p className="text-xs font-semibold tracking-wide text-slate-500 uppercase">{c.caption}</p>
          <p className="mt-2 text-xl font-bold text-slate-900 dark:text-white">{c.value}</p>
        </div>
      ))}
    </div>
  );
}
