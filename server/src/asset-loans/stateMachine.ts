import type { LoanStatus } from './tables.js';

/** The staff moves of a loan; a request starts it as `pending`, and `returned` and `rejected` are final. */
export const LOAN_MOVES: Readonly<Record<LoanStatus, readonly LoanStatus[]>> = {
  pending: ['approved', 'rejected'],
  approved: ['borrowed'],
  borrowed: ['returned'],
  returned: [],
  rejected: [],
};

export function canMove(from: LoanStatus, to: LoanStatus): boolean {
  return LOAN_MOVES[from].includes(to);
}

/** The labels staff see, for the messages of refused moves. */
export const LOAN_STATUS_LABELS: Readonly<Record<LoanStatus, string>> = {
  pending: 'Menunggu',
  approved: 'Disetujui',
  borrowed: 'Dipinjam',
  returned: 'Kembali',
  rejected: 'Ditolak',
};

/** A loan is overdue while its tools are with the borrower after the planned return day. */
export function isOverdue(status: string, returnPlanDate: string, today: string): boolean {
  return status === 'borrowed' && returnPlanDate < today;
}
