import { LoaderCircle } from 'lucide-react';

type Props = { busy: boolean; label: string; busyLabel: string };

/** The card's submit button: disabled with a spinner and its busy text while the submission runs. */
export function AuthSubmit({ busy, label, busyLabel }: Props) {
  return (
    <button
      type="submit"
      disabled={busy}
      className="flex w-full items-center justify-center gap-2 rounded-xl bg-blue-600 py-3.5 text-sm font-bold tracking-wider text-white shadow-lg shadow-blue-600/30 transition hover:bg-blue-700 disabled:cursor-not-allowed disabled:opacity-70"
    >
      {busy && <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" />}
      {busy ? busyLabel : label}
    </button>
  );
}
