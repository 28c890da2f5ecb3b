/*
 * Draws the heading row of a list screen; it keeps no state and leaves to the caller, through
 * onAdd, what the button opens.
 */
import { Plus } from 'lucide-react';

/**
 * addLabel is also the button's accessible name, since the Plus icon is hidden from assistive
 * technology.
 */
type Props = { heading: string; line: string; addLabel: string; onAdd: () => void };

/** A list screen's title, its line underneath and the button that opens a new entry. */
export function ListHeader({ heading, line, addLabel, onAdd }: Props) {
  return (
    <header className="flex flex-col gap-4 sm:flex-row sm:items-center sm:justify-between">
      <div>
        <h1 className="text-2xl font-bold text-slate-900 dark:text-white">{heading}</h1>
        <p className="text-sm text-slate-500 dark:text-slate-400">{line}</p>
      </div>
      <button
        type="button"
        onClick={onAdd}
        className="inline-flex items-center gap-2 rounded-xl bg-blue-600 px-4 py-2.5 text-sm font-semibold text-white hover:bg-blue-700"
      >
        <Plus className="h-4 w-4" aria-hidden="true" />
        {addLabel}
      </button>
    </header>
  );
}
