/*
 * Presents a loan with its borrower, period and items, and offers the buttons its status allows.
 * Labels and permitted moves come from `loanStatus`, so the card itself holds no rules about which
 * status follows which. It changes nothing on its own: a click passes the verb and target, or the
 * item to register, to the parent, which confirms and sends.
 */
import type { LoanItemRecord, LoanRecord } from '@qiv/contract';
import { PackagePlus } from 'lucide-react';
import { formatDate } from '../common/format';
import { wholeNumber } from './loanCart';
import { itemName, movesFor, staffStatus } from './loanStatus';
import { OverdueMark } from './OverdueMark';

type Props = {
  loan: LoanRecord;
  /**
   * `verb` is the wording for the confirmation question and `target` the status to set; both are
   * taken from the same move.
   */
  onMove: (verb: string, target: LoanRecord['status']) => void;
  onRegister: (item: LoanItemRecord) => void;
};

/**
 * An item counts as proposed when it has no asset or the asset has no name. Such a line gets the
 * "Item Baru" mark and the register button, whatever the status of the loan.
 */
const isProposed = (item: LoanItemRecord) => !item.asset || !item.asset.name;

/** One loan in monitoring: the borrower, the tools, and the staff controls of its state. */
export function LoanCard({ loan, onMove, onRegister }: Props) {
  const status = staffStatus(loan.status);
  // Without an employee the name is empty, and so is the initial in the avatar, as `charAt(0)` of
  // an empty string gives an empty string.
  const name = loan.employee?.full_name ?? '';
  // A loan that comes without items is drawn with an empty list and a total of 0.
  const items = loan.items ?? [];
  // Adds pieces, not lines: items of 2 and 3 give "5 Unit". Each quantity passes through
  // `wholeNumber` before it is added.
  const total = items.reduce((sum, item) => sum + wholeNumber(item.quantity), 0);
  // The label joins borrower and project, which gives the card a name of its own among the nested
  // items. When `movesFor` returns no moves, as for a returned loan, the button row is left out
  // entirely. The move to "rejected" is outlined in red to set it apart from the filled buttons
  // that carry the loan forward.
  return (
    <li aria-label={`${name} ${loan.project_name}`} className="space-y-3 rounded-2xl border border-slate-200 bg-white p-4 dark:border-slate-800 dark:bg-slate-900">
      <div className="flex items-start justify-between gap-3">
        <div className="flex items-center gap-3">
          <span aria-hidden="true" className="flex h-10 w-10 items-center justify-center rounded-xl bg-blue-600 font-bold text-white">
            {name.charAt(0)}
          </span>
          <div>
            <p className="font-bold">{name}</p>
            <p className="text-xs text-slate-500">{loan.employee?.position?.name || 'Karyawan'}</p>
          </div>
        </div>
        <div className="flex flex-col items-end gap-1">
          <span data-testid="loan-status" className={`min-h-5 rounded-full px-2.5 py-0.5 text-xs font-semibold ${status.pill}`}>
            {status.label}
          </span>
          {loan.is_overdue && <OverdueMark />}
        </div>
      </div>
      <dl className="grid grid-cols-1 gap-2 text-sm sm:grid-cols-3">
        <div>
          <dt className="text-xs text-slate-500">Project / Tujuan</dt>
          <dd className="font-medium">{loan.project_name}</dd>
        </div>
        <div>
          <dt className="text-xs text-slate-500">Masa Pinjam</dt>
          <dd>
            {formatDate(loan.loan_date)} - {formatDate(loan.return_plan_date)}
          </dd>
        </div>
        <div>
          <dt className="text-xs text-slate-500">Total Barang</dt>
          <dd>{total} Unit</dd>
        </div>
      </dl>
      <ul className="divide-y divide-slate-100 rounded-xl bg-slate-50 px-3 text-sm dark:divide-slate-800 dark:bg-slate-800/50">
        {items.map((item) => (
          <li key={item.id} className="flex items-center gap-2 py-2">
            <span className="flex-1">{itemName(item)}</span>
            {isProposed(item) && (
              <>
                <span className="rounded-full bg-amber-100 px-2 py-0.5 text-xs font-semibold text-amber-700">Item Baru</span>
                <button type="button" title="Resmikan ke Stok" aria-label="Resmikan ke Stok" onClick={() => onRegister(item)} className="rounded-lg p-1 text-blue-600 hover:bg-blue-50">
                  <PackagePlus className="h-4 w-4" aria-hidden="true" />
                </button>
              </>
            )}
            <span className="text-slate-500">{item.quantity} Unit</span>
          </li>
        ))}
      </ul>
      {movesFor(loan.status).length > 0 && (
        <div className="flex justify-end gap-2">
          {movesFor(loan.status).map((move) => (
            <button
              key={move.target}
              type="button"
              onClick={() => onMove(move.verb, move.target)}
              className={
                move.target === 'rejected'
                  ? 'rounded-xl border border-rose-300 px-4 py-2 text-sm font-semibold text-rose-600 hover:bg-rose-50'
                  : 'rounded-xl bg-blue-600 px-4 py-2 text-sm font-semibold text-white hover:bg-blue-700'
              }
            >
              {move.label}
            </button>
          ))}
        </div>
      )}
    </li>
  );
}
