/*
 * Lists the loans of the signed-in user, each as a card with its status, dates and items. The
 * screen loads them when it opens and shows a loader, an empty state or the list. HistoryCard
 * works from its loan record alone and changes nothing, so the only actions here are the ways to
 * the dashboard and to the catalog.
 */
import type { LoanRecord } from '@qiv/contract';
import { PackageOpen, Wrench } from 'lucide-react';
import { useNavigate } from 'react-router';
import { assetLoanService } from '../api/assetLoanService';
import { Loader } from '../common/Loader';
import { formatDate } from '../common/format';
import { useAsync } from '../common/useAsync';
import { paths } from '../core/paths';
import { historyStatus, itemName } from './loanStatus';
import { OverdueMark } from './OverdueMark';
import { listOrEmpty } from './listOrEmpty';
import { ScreenTitleRow } from '../common/ScreenTitleRow';
import { ToolScreen } from './ToolScreen';

/**
 * Kept outside the component so that the same function is passed on every render. A failed load
 * shows this message and then looks like an empty history, so the user can still go on to the
 * catalog.
 */
const loadHistory = () => listOrEmpty<LoanRecord>(() => assetLoanService.my(), 'Gagal memuat riwayat peminjaman');

/** The signed-in user's own loans with their status; read-only. */
export default function AssetHistoryScreen() {
  const navigate = useNavigate();
  // The default makes the list usable before any data has arrived, so its length can be read
  // without a check.
  const { data: loans = [], loading } = useAsync(loadHistory, []);

  // Loading has to be tested before the length. The list is also empty while the request runs, and
  // the other order would tell a user with loans that there are none.
  return (
    <ToolScreen>
      <ScreenTitleRow title="Riwayat Pinjam" subtitle="Status peminjaman alat Anda" onBack={() => void navigate(paths.dashboard)} />
      {loading ? (
        <div className="flex justify-center py-16 text-blue-600">
          <Loader />
        </div>
      ) : loans.length === 0 ? (
        <div className="flex flex-col items-center gap-3 py-16 text-center">
          <PackageOpen className="h-10 w-10 text-slate-400" aria-hidden="true" />
          <p className="text-slate-500">Belum ada riwayat peminjaman</p>
          <button type="button" onClick={() => void navigate(paths.assets)} className="rounded-xl bg-blue-600 px-4 py-2 text-sm font-semibold text-white">
            Mulai Pinjam Alat
          </button>
        </div>
      ) : (
        <ul className="space-y-4">
          {loans.map((loan) => (
            <HistoryCard key={loan.id} loan={loan} />
          ))}
        </ul>
      )}
    </ToolScreen>
  );
}

/**
 * The project name labels the list item for assistive technology, and the tests find a card by it.
 * It need not be unique, so the list is keyed by the loan's id.
 */
function HistoryCard({ loan }: { loan: LoanRecord }) {
  // Supplies both the label and the colour of the pill. A status it does not know is shown as
  // 'Menunggu' and does not break the card.
  const status = historyStatus(loan.status);
  // Taken from the raw status and not from the label, this decides both the highlighted tile and
  // the reminder to return the tools. The overdue mark does not depend on it but follows the
  // record's own is_overdue flag, so a borrowed loan that is late shows the pill, the mark and the
  // reminder together.
  const borrowed = loan.status === 'borrowed';
  return (
    <li aria-label={loan.project_name} className="relative rounded-2xl border border-slate-200 bg-white p-4 dark:border-slate-800 dark:bg-slate-900">
      <div className="absolute top-4 right-4 flex flex-col items-end gap-1">
        <span className={`rounded-full px-2.5 py-0.5 text-xs font-semibold ${status.pill}`}>{status.label}</span>
        {loan.is_overdue && <OverdueMark />}
      </div>
      <div className="flex items-start gap-3 pr-32">
        <span className={`rounded-xl p-2.5 ${borrowed ? 'bg-indigo-600 text-white' : 'bg-slate-100 text-slate-500 dark:bg-slate-800'}`} data-testid="tool-tile">
          <Wrench className="h-5 w-5" aria-hidden="true" />
        </span>
        <div>
          <h2 className="font-bold">{loan.project_name}</h2>
          <p className="text-xs text-slate-500">Diajukan {formatDate(loan.created_at)}</p>
        </div>
      </div>
      <dl className="mt-3 grid grid-cols-2 gap-2 text-sm">
        <div>
          <dt className="text-xs text-slate-500">Tgl Pinjam</dt>
          <dd>{formatDate(loan.loan_date)}</dd>
        </div>
        <div>
          <dt className="text-xs text-slate-500">Tgl Kembali</dt>
          <dd>{formatDate(loan.return_plan_date)}</dd>
        </div>
      </dl>
      <p className="mt-3 text-xs font-semibold text-slate-500">Barang Yang Dibawa</p>
      <div className="mt-1 flex flex-wrap gap-2">
        {(loan.items ?? []).map((item) => (
          <span key={item.id} className="rounded-lg bg-slate-100 px-2 py-1 text-xs dark:bg-slate-800">
            {item.quantity}x {itemName(item)}
          </span>
        ))}
      </div>
      {borrowed && (
        <p className="mt-3 rounded-xl bg-indigo-50 p-3 text-xs text-indigo-700 dark:bg-indigo-500/10 dark:text-indigo-300">
          Barang sedang dalam penguasaan Anda. Harap kembalikan tepat waktu sesuai estimasi.
        </p>
      )}
    </li>
  );
}
