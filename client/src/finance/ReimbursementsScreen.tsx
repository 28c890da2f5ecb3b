/*
 * Supplies the claim-specific half of a requests screen: a module-level config that RequestsScreen
 * reads for its texts, data, rows, form and modal. RequestsScreen owns the view, the busy flag and
 * the request key. It passes `submit` down through renderForm, and the wrapper here adds upload
 * progress before calling the service. The PDF export stands apart and touches none of that state.
 */
import { FileDown } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import { reimbursementService } from '../api/reimbursementService';
import { formatCurrency, formatDate, todayUtc } from '../common/format';
import { ClaimDetailModal } from './ClaimDetailModal';
import { ClaimForm } from './ClaimForm';
import { ClaimStatusBadge } from './ClaimStatusBadge';
import { saveFile } from './fileAddress';
import { RequestsScreen, type RequestsConfig, type Submit } from './RequestsScreen';
import { nameOf } from './statuses';
import { claimSummary, type LooseClaim } from './summaries';

/**
 * The await sits inside the try, so a failed request and a failed save both end in the toast.
 * Nothing rejects out of here, which is why the button can discard the promise.
 */
async function exportOwnClaims() {
  try {
    saveFile(await reimbursementService.exportMine(), `klaim-saya-${todayUtc()}.pdf`);
  } catch {
    toast.error('Gagal mengekspor PDF');
  }
}

function ClaimFormWithProgress({ submit, busy }: { submit: Submit; busy: boolean }) {
  // Null means no figure to show: before a submission, after it settles, or while the upload's
  // total is unknown.
  const [progress, setProgress] = useState<number | null>(null);
  return (
    <ClaimForm
      busy={busy}
      progress={progress}
      onSubmit={(body) => {
        setProgress(0);
        // The key arrives as an argument because RequestsScreen holds it, so a retry from this
        // form repeats the same one. The promise still resolves to the field errors for ClaimForm,
        // as `finally` passes the result through.
        return submit((idempotencyKey) =>
          reimbursementService.create(body, {
            idempotencyKey,
            // 512 of 2048 bytes gives 25. A missing or zero total would divide badly, so it yields
            // null instead.
            onUploadProgress: (e) => setProgress(e.total ? Math.min(100, Math.round((e.loaded / e.total) * 100)) : null),
          }),
        ).finally(() => setProgress(null));
      }}
    />
  );
}

const config: RequestsConfig<LooseClaim> = {
  title: 'Reimbursement',
  subtitle: 'Kelola dan pantau klaim pengeluaran Anda',
  views: { history: 'Klaim Saya', new: 'Klaim Baru' },
  // `mine`: a super administrator's own claims here, not the company's.
  load: () => reimbursementService.list({ mine: 1 }),
  summary: (rows) => {
    const s = claimSummary(rows);
    return [
      { caption: 'Total Menunggu', value: `${s.pending} Klaim` },
      { caption: 'Disetujui bulan ini', value: formatCurrency(s.approvedTotal) },
      { caption: 'Status Terbaru', value: s.latest },
    ];
  },
  panelTitle: 'Riwayat Klaim',
  panelAction: (
    <button type="button" onClick={() => void exportOwnClaims()} className="inline-flex items-center gap-1.5 rounded-lg border border-slate-200 px-3 py-1.5 text-xs font-semibold text-slate-600 hover:bg-slate-50 dark:border-slate-700 dark:text-slate-300">
      <FileDown className="h-4 w-4" aria-hidden="true" />
      Ekspor PDF
    </button>
  ),
  emptyText: 'Tidak ada klaim ditemukan',
  row: (c) => ({ amount: formatCurrency(c.amount), badge: <ClaimStatusBadge status={c.status} />, line: `${nameOf(c.category)} • ${formatDate(c.date)}` }),
  newTitle: 'Ajukan Klaim Baru',
  newNote: 'Pastikan untuk melampirkan bukti kuitansi yang jelas',
  successText: 'KLAIM BERHASIL DIAJUKAN',
  renderForm: ({ submit, busy }) => <ClaimFormWithProgress submit={submit} busy={busy} />,
  // The modal is rendered with a null claim too, and `open` follows from that.
  renderModal: (claim, close) => <ClaimDetailModal open={claim !== null} claim={claim} onClose={close} />,
};

export default function ReimbursementsScreen() {
  return <RequestsScreen config={config} />;
}
