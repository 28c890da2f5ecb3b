/*
 * Provides the labelled text field of the settings forms, together with the label and field
 * styling that other inputs reuse on their own.
 */
import { useId, type InputHTMLAttributes } from 'react';

/**
 * The native onChange and value are left out because this component redefines them: the callback
 * gets the text, not the event, even for a number input.
 */
type Props = Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> & {
  label: string;
  value: string | number;
  onChange: (text: string) => void;
  multiline?: boolean;
};

/**
 * Exported so that inputs built elsewhere, such as the employee search box, look the same.
 */
export const fieldClass =
  'w-full rounded-xl border border-slate-200 bg-slate-50 px-4 py-3 text-sm text-slate-900 outline-none transition focus:border-blue-500 focus:ring-2 focus:ring-blue-500/20 disabled:cursor-not-allowed disabled:opacity-60 dark:border-slate-700 dark:bg-slate-800 dark:text-white';

export function FieldLabel({ htmlFor, children }: { htmlFor: string; children: string }) {
  return (
    <label htmlFor={htmlFor} className="mb-1.5 block text-[11px] font-bold uppercase tracking-wider text-slate-500 dark:text-slate-400">
      {children}
    </label>
  );
}

/** A small upper-case label over a full-width input; input attributes pass through, each change reports the new text. */
export function LabelledInput({ label, value, onChange, multiline = false, className, ...input }: Props) {
  const id = useId();
  // className goes to the wrapper, for layout, and not to the field. The multi-line form takes
  // only disabled and placeholder from the passed attributes.
  return (
    <div className={className}>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      {multiline ? (
        <textarea
          id={id}
          rows={3}
          value={value}
          disabled={input.disabled}
          placeholder={input.placeholder}
          onChange={(e) => onChange(e.target.value)}
          className={fieldClass}
        />
      ) : (
        <input id={id} {...input} value={value} onChange={(e) => onChange(e.target.value)} className={fieldClass} />
      )}
    </div>
  );
}
