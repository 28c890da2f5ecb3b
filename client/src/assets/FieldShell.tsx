/*
 * Wraps an input with its label and error texts, so that form fields share one layout.
 */
import type { ReactNode } from 'react';

export const FIELD_INPUT = 'w-full rounded-xl border border-slate-200 bg-white px-3 py-2.5 text-sm dark:border-slate-700 dark:bg-slate-800';

/**
 * `id` must also be the id of the input passed as `children`, or the label points at nothing.
 */
type Props = { id: string; label: string; messages: Array<string | undefined>; children: ReactNode };

/** A labelled field with its messages (the form's own and the reply's) underneath. */
export function FieldShell({ id, label, messages, children }: Props) {
  // Undefined and empty messages are dropped, so callers can pass optional errors unchecked.
  const shown = messages.filter((m): m is string => Boolean(m));
  return (
    <div>
      <label htmlFor={id} className="mb-1.5 block text-xs font-bold tracking-wide text-slate-500">
        {label}
      </label>
      {children}
      {shown.map((m) => (
        <p key={m} className="mt-1 text-xs text-rose-600">
          {m}
        </p>
      ))}
    </div>
  );
}
