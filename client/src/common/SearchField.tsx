import { Search } from 'lucide-react';

type Props = {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  label: string;
  /** Inside a filter panel: it shares the row with the panel's buttons and takes the panel's input colour. */
  inPanel?: boolean;
};

/** The search box above a list. */
export function SearchField({ value, onChange, placeholder, label, inPanel = false }: Props) {
  return (
    <div className={inPanel ? 'relative flex-1' : 'relative'}>
      <Search className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-slate-400" aria-hidden="true" />
      <input
        type="search"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={placeholder}
        aria-label={label}
        className={`w-full rounded-xl border border-slate-200 bg-white py-2.5 pr-4 pl-10 text-sm dark:border-slate-700 ${inPanel ? 'dark:bg-slate-800' : 'dark:bg-slate-900'}`}
      />
    </div>
  );
}
