/*
 * Describes the employee's kasbon page as a configuration for RequestsScreen, which does the
 * actual work. The configuration says how to load the rows, turn them into summary cards and list
 * lines, and which form and dialog to show.
 */
import { kasbonService } from '../api/kasbonService';
import { formatCurrency, formatDate } from '../common/format';
import { KasbonDetailModal } from './KasbonDetailModal';
import { KasbonForm } from './KasbonForm';
import { KasbonStatusBadge } from './KasbonStatusBadge';
import { RequestsScreen, type RequestsConfig } from './RequestsScreen';
import { kasbonSummary, type LooseKasbon } from './summaries';

const config: RequestsConfig<LooseKasbon> = {
  title: 'Kasbon / Pinjaman Gaji',
  subtitle: 'Ajukan dan pantau kasbon Anda',
  views: { history: 'Riwayat Saya', new: 'Permintaan Baru' },
  // `mine`: a super administrator's own requests here, not the company's.
  load: () => kasbonService.list({ mine: 1 }),
  // Computed from the loaded rows. Disbursed loans of 500,000 and 250,000 plus one pending give 1
  // Permintaan, Rp 750.000 and 2 AKTIF.
  summary: (rows) => {
    const s = kasbonSummary(rows);
    return [
      { caption: 'Total Menunggu', value: `${s.pending} Permintaan` },
      { caption: 'Total Dicairkan', value: formatCurrency(s.disbursedTotal) },
      { caption: 'Cicilan Aktif', value: `${s.active} AKTIF` },
    ];
  },
  panelTitle: 'Riwayat Permintaan',
  emptyText: 'Tidak ada permintaan ditemukan',
  row: (k) => ({ amount: formatCurrency(k.amount), badge: <KasbonStatusBadge status={k.status} />, line: `${k.installment_count} Mo • ${formatDate(k.date)}` }),
  newTitle: 'Ajukan Permintaan Baru',
  newNote: 'Pinjaman gaji akan dipotong dari penggajian Anda berikutnya',
  successText: 'PERMINTAAN KASBON BERHASIL DIAJUKAN',
  // `submit` gets a function and not a started request, so that the screen can supply the
  // idempotency key for the call.
  renderForm: ({ submit, busy }) => <KasbonForm busy={busy} onSubmit={(body) => submit((idempotencyKey) => kasbonService.create(body, { idempotencyKey }))} />,
  // A null kasbon means closed. `staff` is not passed, so the dialog offers no actions here.
  renderModal: (kasbon, close) => <KasbonDetailModal open={kasbon !== null} kasbon={kasbon} onClose={close} />,
};

export default function KasbonsScreen() {
  return <RequestsScreen config={config} />;
}
