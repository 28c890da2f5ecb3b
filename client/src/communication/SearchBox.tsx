/*
 * A controlled input that holds no text of its own: each edit goes up through onChange and comes
 * back as `value`.
 */
import { Search } from 'lucide-react';

/** The search box above an announcement list. */
export function SearchBox({ value, onChange, placeholder }: { value: string; onChange: (v: string) => void; placeholder: string }) {
  // The icon lies over the input, so it ignores the pointer and lets clicks reach the field.
  return (
    <div className="relative flex-1">
      <Search className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-slate-400" aria-hidden="true" />
      <input
        type="search"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={placeholder}
        aria-label={placeholder}
        className="w-full rounded-xl border border-slate-200 bg-white py-2.5 pr-4 pl-10 text-sm dark:border-slate-700 dark:bg-slate-900"
      />
    </div>
  );
}
