import { useId } from 'react';
import { FieldLabel } from './LabelledInput';

/** A label, a swatch that opens the platform's colour picker, and the value as text beside it. */
export function ColorField({ label, value, onChange }: { label: string; value: string; onChange: (value: string) => void }) {
  const id = useId();
  return (
    <div>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <div className="flex items-center gap-3">
        <input
          id={id}
          type="color"
          value={value}
          onChange={(e) => onChange(e.target.value)}
          className="h-12 w-12 cursor-pointer rounded-xl border border-slate-200 bg-transparent p-1 dark:border-slate-700"
        />
        <span className="font-mono text-sm uppercase text-slate-700 dark:text-slate-200">{value}</span>
      </div>
    </div>
  );
}
