/*
 * Ties a label, an input and an error message together through ids generated per instance, so
 * several fields can share a page without clashing. Remaining props go straight to the input,
 * while className styles the wrapper.
 */
import { useId, type InputHTMLAttributes, type ReactNode } from 'react';

/**
 * The id is left out of the accepted props because the label and the message must both point at
 * the generated one.
 */
type Props = Omit<InputHTMLAttributes<HTMLInputElement>, 'id'> & {
  label: string;
  error?: string;
  /** A control beside the input, e.g. the show-password toggle. */
  trailing?: ReactNode;
};

/** A labelled input with its rule message underneath. */
export function AuthField({ label, error, trailing, className, ...input }: Props) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={className}>
      <label htmlFor={id} className="mb-1.5 block text-[11px] font-bold tracking-wider text-slate-600 dark:text-slate-300">
        {label}
      </label>
      <div className="relative">
        <input
          id={id}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          className={`w-full rounded-xl border bg-slate-50 px-4 py-3 text-sm outline-none focus:ring-2 focus:ring-blue-500 dark:bg-slate-800 ${
            error ? 'border-rose-400' : 'border-slate-200 dark:border-slate-700'
          } ${trailing ? 'pr-28' : ''}`}
          {...input}
        />
        {trailing && <div className="absolute inset-y-0 right-2 flex items-center">{trailing}</div>}
      </div>
      {error && (
        <p id={errorId} className="mt-1.5 text-xs font-medium text-rose-600 dark:text-rose-400">
          {error}
        </p>
      )}
    </div>
  );
}
