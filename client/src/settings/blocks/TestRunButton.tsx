import { Activity, type LucideIcon } from 'lucide-react';

type Props = { busy: boolean; onClick: () => void; icon: LucideIcon; label: string; busyLabel: string; className: string };

/** A button that starts a connectivity test: a spinning icon and its busy text while the test runs. */
export function TestRunButton({ busy, onClick, icon: Icon, label, busyLabel, className }: Props) {
  return (
    <button type="button" onClick={onClick} disabled={busy} className={className}>
      {busy ? <Activity className="h-4 w-4 animate-spin" aria-hidden="true" /> : <Icon className="h-4 w-4" aria-hidden="true" />}
      {busy ? busyLabel : label}
    </button>
  );
}
