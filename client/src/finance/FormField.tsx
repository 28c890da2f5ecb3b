import type { ReactNode } from 'react';

export const INPUT_CLASS =
  'w-full rounded-xl border border-slate-200 bg-white px-3 py-2.5 text-sm disabled:opacity-60 dark:border-slate-700 dark:bg-slate-800';

/** A captioned form field with its messages under it. */
export function FormField({ id, caption, errors, children }: { id: string; caption: string; errors?: string[]; children: ReactNode }) {
  return (
    <div>
      <label htmlFor={id} className="mb-1.5 block text-sm font-semibold text-slate-700 dark:text-slate-200">
        {caption}
      </label>
      {children}
      {errors?.map((m) => (
        <p key={m} className="mt-1 text-xs text-rose-600">
          {m}
        </p>
      ))}
    </div>
  );
}

/** The required-field check of a form: the message of every empty field. */
export function requiredErrors(values: Record<string, string>, messages: Record<string, string>): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [field, message] of Object.entries(messages)) if (!values[field]?.trim()) out[field] = [message];
  return out;
}
