/*
 * Draws one list item purely from its props and keeps no state. Pressing the button only calls
 * `onRequest`; the check mark appears when the parent renders the row again with a new `status`.
 */
import { Check, type LucideIcon } from 'lucide-react';

type Props = {
  icon: LucideIcon;
  label: string;
  description: string;
  status: string;
  /**
   * Takes no argument: the parent's closure already knows which permission the row stands for.
   */
  onRequest: () => void;
};

/** One permission of the gate screen: a check mark once granted, else the button that asks for it. */
export function PermissionRow({ icon: Icon, label, description, status, onRequest }: Props) {
  // An exact comparison, so `denied`, `prompt` and any other answer all lead to the button.
  const granted = status === 'granted';
  return (
    <li className="flex items-center gap-3 rounded-2xl border border-slate-200 bg-white p-3 dark:border-slate-800 dark:bg-slate-900">
      <span
        className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-xl ${
          granted ? 'bg-emerald-100 text-emerald-600 dark:bg-emerald-900/40 dark:text-emerald-400' : 'bg-slate-100 text-slate-500 dark:bg-slate-800'
        }`}
      >
        <Icon className="h-5 w-5" aria-hidden="true" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-sm font-semibold">{label}</span>
        <span className="block truncate text-xs text-slate-500 dark:text-slate-400">{description}</span>
      </span>
      {granted ? (
        <Check className="h-5 w-5 shrink-0 text-emerald-600" aria-label={`${label} diizinkan`} />
      ) : (
        <button
          type="button"
          onClick={onRequest}
          aria-label={`Aktifkan ${label}`}
          className="shrink-0 rounded-lg bg-blue-600 px-3 py-1.5 text-xs font-semibold text-white hover:bg-blue-700"
        >
          Aktifkan
        </button>
      )}
    </li>
  );
}
