/*
 * Fits the shared ApprovalScreen to kasbon requests through one config object. The screen calls
 * `load` with the active tab's value, narrows the rows with `matches`, and passes `open` and `act`
 * to the cells and the modal. Each decision in the modal becomes a service call wrapped in `act`,
 * which shows the toast, closes the modal and reloads the tab. The deductions download in the
 * header stands apart from this: it keeps its own month and does not depend on the tab.
 */
import { Download, Eye } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import { kasbonService } from '../api/kasbonService';
import { formatCurrency, todayUtc } from '../common/format';
import { ApprovalScreen, OpenDetailButton, type ApprovalConfig } from './ApprovalScreen';
import { saveFile } from './fileAddress';
import { KasbonDetailModal } from './KasbonDetailModal';
import { KasbonStatusBadge } from './KasbonStatusBadge';
import type { LooseKasbon } from './summaries';

/** Payroll's download: the deductions due in a month, as a spreadsheet. */
function DeductionsDownload() {
  // The first seven characters of a date are the year and month that a month input holds:
  // 2025-03-14 becomes 2025-03.
  const [month, setMonth] = useState(todayUtc().slice(0, 7));
  // A failed request and a failed save both end in the same toast, so the click handler can drop
  // the promise.
  const download = async () => {
    try {
      saveFile(await kasbonService.deductions(month), `potongan-kasbon-${month}.xlsx`);
    } catch {
      toast.error('Gagal mengunduh potongan gaji');
    }
  };
  // Clearing the input sets the month to an empty string, which disables the button, so no request
  // goes out without a month.
  return (
    <div className="flex items-center gap-2">
      <input
        type="month"
        aria-label="Bulan potongan"
        value={month}
        onChange={(e) => setMonth(e.target.value)}
        className="rounded-xl border border-slate-200 bg-white px-3 py-2 text-sm dark:border-slate-700 dark:bg-slate-900"
      />
      <button
        type="button"
        disabled={!month}
        onClick={() => void download()}
        className="inline-flex items-center gap-2 rounded-xl bg-blue-600 px-4 py-2 text-sm font-semibold text-white hover:bg-blue-700 disabled:opacity-50"
      >
        <Download className="h-4 w-4" aria-hidden="true" />
        Unduh Potongan Gaji
      </button>
    </div>
  );
}

/**
 * The first tab listed is the one the screen opens with.
 */
const config: ApprovalConfig<LooseKasbon> = {
  title: 'Persetujuan Kasbon',
  subtitle: 'Tinjau dan kelola pengajuan kasbon karyawan',
  tabs: [
    { value: 'pending', label: 'menunggu' },
    { value: 'approved', label: 'disetujui' },
    { value: 'disbursed', label: 'dicairkan' },
    { value: 'rejected', label: 'ditolak' },
  ],
  searchHint: 'Cari karyawan...',
  emptyText: 'Kosong',
  loadFailure: 'Gagal memuat daftar kasbon',
  // The tab's value is sent as the status filter, so the `value` entries above must be statuses
  // the list endpoint knows.
  load: (status) => kasbonService.list({ status }),
  // The text arrives trimmed and in lower case, so only the row's side is lowered here. A row
  // without an employee matches no search but still shows while the box is empty.
  matches: (k, text) => [k.employee?.full_name, k.employee?.employee_code].some((v) => v?.toLowerCase().includes(text)),
  headerAction: () => <DeductionsDownload />,
  columns: [
    {
      header: 'Karyawan',
      cell: (k) => (
        <div>
          <p className="font-semibold">{k.employee?.full_name}</p>
          <p className="text-xs text-slate-500">{k.employee?.employee_code}</p>
        </div>
      ),
    },
    { header: 'Nominal', cell: (k) => <span className="font-semibold">{formatCurrency(k.amount)}</span> },
    { header: 'Tenor', cell: (k) => `${k.installment_count} Bulan` },
    { header: 'Status', cell: (k) => <KasbonStatusBadge status={k.status} staff /> },
    {
      header: 'Opsi',
      cell: (k, { open }) => (
        <OpenDetailButton label="Lihat Detail" onClick={() => open(k)}>
          <Eye className="h-4 w-4" aria-hidden="true" />
        </OpenDetailButton>
      ),
    },
  ],
  // Called with null while no row is selected, which leaves the modal closed. `act` gets a
  // function rather than a promise, so the request starts inside its try block.
  renderModal: (kasbon, { close, act }) => (
    <KasbonDetailModal
      open={kasbon !== null}
      kasbon={kasbon}
      onClose={close}
      staff
      onApprove={(id) => void act(() => kasbonService.approve(id), { success: 'Pengajuan disetujui', failure: 'Gagal menyetujui' })}
      onReject={(id, body) => void act(() => kasbonService.reject(id, body), { success: 'Pengajuan ditolak', failure: 'Gagal menolak' })}
      onDisburse={(id) => void act(() => kasbonService.disburse(id), { success: 'Dana ditandai telah cair', failure: 'Gagal memproses pencairan' })}
    />
  ),
};

export default function AdminKasbonsScreen() {
  return <ApprovalScreen config={config} />;
}
