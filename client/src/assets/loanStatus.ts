import type { LoanStatus } from '@qiv/contract';

type Tone = { history: string; staff: string; pill: string };

const AMBER = 'bg-amber-100 text-amber-700 dark:bg-amber-500/15 dark:text-amber-300';

/** The loan status vocabulary: the borrower's and the staff's labels and the pill colour. */
export const LOAN_STATUS: Readonly<Record<LoanStatus, Tone>> = {
  pending: { history: 'Menunggu', staff: 'Menunggu', pill: AMBER },
  approved: { history: 'Disetujui', staff: 'Disetujui', pill: 'bg-blue-100 text-blue-700 dark:bg-blue-500/15 dark:text-blue-300' },
  borrowed: { history: 'Dipinjam', staff: 'Dipinjam', pill: 'bg-indigo-600 text-white' },
  returned: { history: 'Dikembalikan', staff: 'Kembali', pill: 'bg-emerald-100 text-emerald-700 dark:bg-emerald-500/15 dark:text-emerald-300' },
  rejected: { history: 'Ditolak', staff: 'Ditolak', pill: 'bg-rose-100 text-rose-700 dark:bg-rose-500/15 dark:text-rose-300' },
};

const GREY = 'bg-slate-200 text-slate-600 dark:bg-slate-700 dark:text-slate-300';

function known(status: string): status is LoanStatus {
  return Object.hasOwn(LOAN_STATUS, status);
}

/** In the history any status the table does not know reads as waiting. */
export function historyStatus(status: string): { label: string; pill: string } {
  const tone = known(status) ? LOAN_STATUS[status] : LOAN_STATUS.pending;
  return { label: tone.history, pill: tone.pill };
}

/** In monitoring an unknown status gets a grey pill without caption. */
export function staffStatus(status: string): { label: string; pill: string } {
  return known(status) ? { label: LOAN_STATUS[status].staff, pill: LOAN_STATUS[status].pill } : { label: '', pill: GREY };
}

/** The monitoring tabs, in order. */
export const LOAN_TABS: readonly LoanStatus[] = ['pending', 'approved', 'borrowed', 'returned', 'rejected'];

type Move = { label: string; target: LoanStatus; verb: string };

/** The staff controls a loan card offers in each state. */
export const LOAN_MOVES: Readonly<Record<string, readonly Move[]>> = {
  pending: [
    { label: 'Setujui', target: 'approved', verb: 'menyetujui' },
    { label: 'Tolak', target: 'rejected', verb: 'menolak' },
  ],
  approved: [{ label: 'Serah Terima', target: 'borrowed', verb: 'menyerahkan' }],
  borrowed: [{ label: 'Terima Kembali', target: 'returned', verb: 'menerima pengembalian' }],
};

export function movesFor(status: string): readonly Move[] {
  return Object.hasOwn(LOAN_MOVES, status) ? LOAN_MOVES[status]! : [];
}

export function confirmQuestion(verb: string): string {
  return `Apakah Anda yakin ingin ${verb} peminjaman ini?`;
}

export const OVERDUE_MARK = 'Terlambat Kembali';

/** A loan item's name: its asset's, else the proposed tool's. */
export function itemName(item: { asset?: { name?: string } | null; manual_item_name?: string | null }): string {
  return item.asset?.name || item.manual_item_name || '';
}
