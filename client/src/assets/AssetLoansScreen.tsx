/*
 * Lists the loans of one status at a time and lets staff move a loan onward or turn a proposed
 * item into a stored tool. The selected tab drives the fetch, while the search filters the fetched
 * loans in the browser. `LoanCard` reports what was clicked; `move` then confirms and sends the
 * change, and `register` opens the asset form with values taken from the item. Success on either
 * path fetches the current tab again.
 */
import type { LoanItemRecord, LoanRecord, LoanStatus } from '@qiv/contract';
import { useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { errorMessage } from '../api/apiClient';
import { assetLoanService } from '../api/assetLoanService';
import { Loader } from '../common/Loader';
import { useAsync } from '../common/useAsync';
import { paths } from '../core/paths';
import { dialogs } from '../device/dialogs';
import { SearchField } from '../common/SearchField';
import { AssetFormModal } from './AssetFormModal';
import type { AssetFormInitial } from './assetForm';
import { LoanCard } from './LoanCard';
import { confirmQuestion, LOAN_STATUS, LOAN_TABS } from './loanStatus';
import { ScreenTitleRow } from '../common/ScreenTitleRow';
import { ToolScreen } from './ToolScreen';

/** Every loan from request to return, tab by status, with the staff moves and the registration of proposed tools. */
export default function AssetLoansScreen() {
  const navigate = useNavigate();
  const [tab, setTab] = useState<LoanStatus>('pending');
  const [loans, setLoans] = useState<LoanRecord[]>([]);
  const [search, setSearch] = useState('');
  // Holds the starting values for the asset form and also decides whether it is open: null means
  // closed.
  const [registration, setRegistration] = useState<AssetFormInitial | null>(null);

  const load = useCallback(async () => {
    try {
      setLoans((await assetLoanService.list(tab))?.data ?? []);
    } catch {
      toast.error('Gagal memuat data peminjaman');
    }
  }, [tab]);
  // A change of tab gives `load` a new identity, and passing it as the dependency is what starts
  // the new fetch. Leaving it out would tie the list to the first tab.
  const { loading, reload } = useAsync(load, [load]);

  const shown = useMemo(() => {
    const needle = search.toLowerCase();
    // A loan without an employee or project counts as having an empty text there, so it is still
    // listed while the search is empty and does not throw once something is typed.
    return loans.filter((l) => (l.employee?.full_name ?? '').toLowerCase().includes(needle) || (l.project_name ?? '').toLowerCase().includes(needle));
  }, [loans, search]);

  // The verb serves the question only; `target` is what the server receives. Taking a loan back
  // asks with "menerima pengembalian" and sends "returned".
  const move = async (loan: LoanRecord, verb: string, target: LoanStatus) => {
    if (!dialogs.confirm(confirmQuestion(verb))) return;
    try {
      await assetLoanService.updateStatus(loan.id, target);
      toast.success('Berhasil memperbarui status');
      reload();
    } catch (err) {
      // The server can refuse a move, for instance when stock is too low for a handover; its
      // message is shown and the loans stay as loaded.
      toast.error(errorMessage(err, 'Gagal memperbarui status'));
    }
  };

  // Passes the id of the loan item, not of an asset, so the new tool can be linked to the line
  // that proposed it. An item for 3 pieces of "Tali Kernmantle 10mm" opens the form with that name
  // and a stock of 3.
  const register = (item: LoanItemRecord) =>
    setRegistration({ name: item.manual_item_name ?? '', stock: item.quantity, category: 'Lainnya', unit: 'pcs', loan_item_id: item.id });

  return (
    <ToolScreen>
      <ScreenTitleRow title="Monitoring Alat" subtitle="Kelola permintaan & distribusi alat" onBack={() => void navigate(paths.adminDashboard)} />

      <div role="tablist" className="flex flex-wrap gap-2">
        {LOAN_TABS.map((status) => (
          <button
            key={status}
            type="button"
            role="tab"
            aria-selected={tab === status}
            onClick={() => setTab(status)}
            className={`rounded-xl px-4 py-2 text-sm font-semibold ${tab === status ? 'bg-slate-900 text-white dark:bg-white dark:text-slate-900' : 'bg-white text-slate-600 hover:bg-slate-100 dark:bg-slate-900 dark:text-slate-300'}`}
          >
            {LOAN_STATUS[status].staff}
          </button>
        ))}
      </div>

      <SearchField value={search} onChange={setSearch} placeholder="Cari nama karyawan atau project..." label="Cari peminjaman" />

      {loading ? (
        <div className="flex justify-center py-16 text-blue-600">
          <Loader />
        </div>
      ) : shown.length === 0 ? (
        <p className="py-16 text-center text-slate-500">Tidak ada data ditemukan</p>
      ) : (
        <ul className="space-y-4">
          {shown.map((loan) => (
            <LoanCard key={loan.id} loan={loan} onMove={(verb, target) => void move(loan, verb, target)} onRegister={register} />
          ))}
        </ul>
      )}

      <AssetFormModal
        open={registration !== null}
        initialValues={registration}
        onClose={() => setRegistration(null)}
        onSuccess={() => {
          // Clearing the values closes the form. The message below comes on top of the form's own
          // "Aset baru ditambahkan".
          setRegistration(null);
          reload();
          toast.success('Alat usulan telah resmi terdaftar!');
        }}
      />
    </ToolScreen>
  );
}
