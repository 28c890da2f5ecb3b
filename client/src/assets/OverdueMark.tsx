import { AlertTriangle } from 'lucide-react';
import { OVERDUE_MARK } from './loanStatus';

/** Shown on a loan whose tools are out past the planned return day. */
export function OverdueMark() {
  return (
    <span className="inline-flex items-center gap-1 rounded-full bg-rose-600 px-2.5 py-0.5 text-xs font-bold text-white">
      <AlertTriangle className="h-3.5 w-3.5" aria-hidden="true" />
      {OVERDUE_MARK}
    </span>
  );
}
