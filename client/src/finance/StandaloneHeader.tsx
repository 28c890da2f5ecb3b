import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';

type Props = { backTo: string; title: string; subtitle: string; children?: ReactNode };

/** The title row of a screen that stands without the main layout: back button, title, line, and its controls at the right. */
export function StandaloneHeader({ backTo, title, subtitle, children }: Props) {
  const navigate = useNavigate();
  return (
    <header className="mb-6 flex flex-wrap items-center justify-between gap-4">
      <div className="flex items-center gap-3">
        <button
          type="button"
          aria-label="Kembali"
          onClick={() => void navigate(backTo)}
          className="rounded-xl border border-slate-200 bg-white p-2 text-slate-600 hover:bg-slate-50 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-300"
        >
          <ArrowLeft className="h-5 w-5" aria-hidden="true" />
        </button>
        <div>
          <h1 className="text-2xl font-bold text-slate-900 dark:text-white">{title}</h1>
          <p className="text-sm text-slate-500 dark:text-slate-400">{subtitle}</p>
        </div>
      </div>
      {children}
    </header>
  );
}

type SwitchProps<V extends string> = { value: V; options: readonly { value: V; label: string }[]; onChange: (value: V) => void };

/** A two-way switch between a screen's views. */
export function ViewSwitch<V extends string>({ value, options, onChange }: SwitchProps<V>) {
  return (
    <div role="tablist" className="inline-flex rounded-xl bg-slate-100 p-1 dark:bg-slate-800">
      {options.map((o) => (
        <button
          key={o.value}
          type="button"
          role="tab"
          aria-selected={o.value === value}
          onClick={() => onChange(o.value)}
          className={`rounded-lg px-4 py-2 text-sm font-semibold ${o.value === value ? 'bg-white text-blue-600 shadow dark:bg-slate-900' : 'text-slate-500'}`}
        >
          {o.label}
        </button>
      ))}
    </div>
  );
}
