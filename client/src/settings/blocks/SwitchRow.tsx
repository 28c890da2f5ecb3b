/** A label and an on/off switch; a tap reports the inverted state. */
export function SwitchRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (next: boolean) => void }) {
  // Keeps no state of its own: with checked true a tap reports false, and the knob moves only once
  // the parent passes the new value back. The button carries its own aria-label because the
  // visible text is a plain span that is not tied to it.
  return (
    <div className="flex items-center justify-between gap-4 py-2">
      <span className="text-xs font-bold tracking-wider text-slate-200">{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-label={label}
        onClick={() => onChange(!checked)}
        className={`relative h-6 w-11 shrink-0 rounded-full transition ${checked ? 'bg-blue-600' : 'bg-slate-600'}`}
      >
        <span className={`absolute top-0.5 h-5 w-5 rounded-full bg-white shadow transition-all ${checked ? 'left-[22px]' : 'left-0.5'}`} />
      </button>
    </div>
  );
}
