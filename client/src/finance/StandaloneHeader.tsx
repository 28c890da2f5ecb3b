/*
 * Provides the top of a finance screen: a title row with a back button, and a switch that can be
 * placed in it as a child. Neither holds state; the parent passes the current view in and learns
 * of a press through the callback.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { ScreenTitleRow } from '../common/ScreenTitleRow';

type Props = { backTo: string; title: string; subtitle: string; children?: ReactNode };

/** The title row of a finance screen, whose back button goes to a fixed place. */
export function StandaloneHeader({ backTo, title, subtitle, children }: Props) {
  const navigate = useNavigate();
  return (
    <ScreenTitleRow title={title} subtitle={subtitle} onBack={() => void navigate(backTo)} className="mb-6">
      {children}
    </ScreenTitleRow>
  );
}

/**
 * V ties the three together, so the callback can only deliver a value of the parent's own union.
 */
type SwitchProps<V extends string> = { value: V; options: readonly { value: V; label: string }[]; onChange: (value: V) => void };

/** A two-way switch between a screen's views. */
export function ViewSwitch<V extends string>({ value, options, onChange }: SwitchProps<V>) {
  // Pressing the selected tab calls onChange as well, so the parent must cope with a repeat of the
  // current value.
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
