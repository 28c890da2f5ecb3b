/*
 * Fits the shared ApprovalScreen to expense claims: the config supplies the tabs, the loading, the
 * search, the columns and the detail modal. Approving and rejecting happen in the modal, while an
 * approved claim can be marked as paid straight from its row. All three go through the screen's
 * `act`, so they share its toasts, closing and reload. The export in the header bypasses `act`,
 * since it changes no claim and needs no reload.
 */
import { Download, Eye } from 'lucide-react';
import { toast } from 'sonner';
import { reimbursementService } from '../api/reimbursementService';
import { formatCurrency, formatDate, todayUtc } from '../common/format';
import { ApprovalScreen, OpenDetailButton, type ApprovalConfig } from './ApprovalScreen';
import { ClaimDetailModal } from './ClaimDetailModal';
import { ClaimStatusBadge } from './ClaimStatusBadge';
import { fileAddress, saveFile } from './fileAddress';
import { nameOf } from './statuses';
import type { LooseClaim } from './summaries';

/**
 * Used twice: as the screen's tabs and by exportTab to name the file. The values are sent to the
 * server, the labels are only shown, and the first entry is the opening tab.
 */
const TABS = [
  { value: 'pending', label: 'MENUNGGU' },
  { value: 'approved', label: 'DISETUJUI' },
  { value: 'paid', label: 'DIBAYAR' },
  { value: 'rejected', label: 'DITOLAK' },
] as const;

/**
 * One failure text for approving, rejecting and paying; their success texts differ.
 */
const FAILED = 'Operasi gagal';

/**
 * The value filters the export and the label names the file: 'paid' is sent as the status and the
 * name starts with klaim-biaya-dibayar-. A value not in TABS would put 'semua' in the name but
 * still be sent as the filter.
 */
async function exportTab(tab: string) {
  const label = TABS.find((t) => t.value === tab)?.label.toLowerCase() ?? 'semua';
  try {
    saveFile(await reimbursementService.export({ status: tab }), `klaim-biaya-${label}-${todayUtc()}.xlsx`);
  } catch {
    toast.error('Gagal mengekspor data klaim');
  }
}

function EmployeeCell({ claim }: { claim: LooseClaim }) {
  // A PDF has no picture to show: the first receipt that is an image stands for the claim.
  const first = claim.attachments?.find((a) => a.content_type !== 'application/pdf');
  // A missing name becomes an empty string, for which charAt(0) is also empty, so the tile stays
  // blank instead of throwing.
  const name = claim.employee?.full_name ?? '';
  return (
    <div className="flex items-center gap-3">
      {first ? (
        <img src={fileAddress(first.thumbnail_url || first.file_url)} alt="Receipt" className="h-10 w-10 rounded-lg object-cover" />
      ) : (
        <span aria-hidden="true" className="flex h-10 w-10 items-center justify-center rounded-lg bg-blue-100 font-bold text-blue-700 dark:bg-blue-500/15">
          {name.charAt(0)}
        </span>
      )}
      <div>
        <p className="font-semibold">{name}</p>
        <p className="text-xs text-slate-500">{claim.employee?.employee_code}</p>
      </div>
    </div>
  );
}

/**
 * Defined outside the component, so the same object is passed on every render.
 */
const config: ApprovalConfig<LooseClaim> = {
  title: 'Persetujuan Klaim Biaya',
  subtitle: 'Tinjau dan proses klaim biaya karyawan',
  tabs: TABS,
  searchHint: 'Cari berdasarkan nama atau kategori...',
  emptyText: 'Tidak ada klaim untuk diproses',
  loadFailure: 'Gagal memuat daftar klaim',
  load: (status) => reimbursementService.list({ status }),
  // Searches the employee's name and the category, not the description. Missing values count as no
  // match.
  matches: (c, text) => [c.employee?.full_name, nameOf(c.category)].some((v) => v?.toLowerCase().includes(text)),
  // The button receives the active tab and exports that status; text typed in the search box does
  // not narrow the export.
  headerAction: (tab) => (
    <button type="button" onClick={() => void exportTab(tab)} className="inline-flex items-center gap-2 rounded-xl bg-blue-600 px-4 py-2 text-sm font-semibold text-white hover:bg-blue-700">
      <Download className="h-4 w-4" aria-hidden="true" />
      Ekspor Data
    </button>
  ),
  columns: [
    { header: 'Karyawan', cell: (c) => <EmployeeCell claim={c} /> },
    {
      header: 'Detail Klaim',
      // The duplicate mark depends on the claim's own flag, not on the flags of its attachments.
      cell: (c) => (
        <div className="max-w-xs">
          <p className="font-semibold">
            {nameOf(c.category)}
            {c.possible_duplicate ? <span className="ml-2 rounded bg-amber-100 px-1.5 py-0.5 text-[10px] font-bold text-amber-700">Kuitansi ganda?</span> : null}
          </p>
          <p className="truncate text-xs text-slate-500">{c.description}</p>
        </div>
      ),
    },
    { header: 'Nominal', cell: (c) => <span className="font-semibold">{formatCurrency(c.amount)}</span> },
    { header: 'Tanggal', cell: (c) => formatDate(c.date) },
    { header: 'Status', cell: (c) => <ClaimStatusBadge status={c.status} /> },
    {
      header: 'Aksi',
      // The pay button follows the row's status, so it does not rely on which tab is open. Paying
      // needs no open modal: closing one in `act` then simply changes nothing.
      cell: (c, { open, act }) => (
        <div className="flex items-center gap-2">
          <OpenDetailButton label="Lihat Detail" onClick={() => open(c)}>
            <Eye className="h-4 w-4" aria-hidden="true" />
          </OpenDetailButton>
          {c.status === 'approved' ? (
            <button
              type="button"
              onClick={() => void act(() => reimbursementService.markAsPaid(c.id), { success: 'Klaim ditandai telah dibayar', failure: FAILED })}
              className="rounded-lg bg-emerald-600 px-3 py-1.5 text-xs font-semibold text-white hover:bg-emerald-700"
            >
              Tandai Dibayar
            </button>
          ) : null}
        </div>
      ),
    },
  ],
  // The modal hands over a plain reason string, which is wrapped here into the `{ reason }` body
  // that the service takes.
  renderModal: (claim, { close, act }) => (
    <ClaimDetailModal
      open={claim !== null}
      claim={claim}
      onClose={close}
      staff
      onApprove={(id) => void act(() => reimbursementService.approve(id), { success: 'Klaim disetujui', failure: FAILED })}
      onReject={(id, reason) => void act(() => reimbursementService.reject(id, { reason }), { success: 'Klaim ditolak', failure: FAILED })}
    />
  ),
};

export default function AdminReimbursementsScreen() {
  return <ApprovalScreen config={config} />;
}
