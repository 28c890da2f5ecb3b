/*
 * Builds the notification texts for asset loans: one per staff move, a reminder for the day before
 * return and one for a late return. These functions only build the notice; choosing the moment and
 * sending it are left to the caller.
 */
import { dateText } from '../time/companyTime.js';
import type { NotificationInput } from '../notifications/notify.js';
import type { LoanStatus } from './tables.js';

export const LOAN_HISTORY_LINK = '/asset-history';

type Loan = { project_name: string; return_plan_date: string };

/** What the borrower is told after each staff move. */
export function moveNotice(target: LoanStatus, loan: Loan): NotificationInput | null {
  // Project names are quoted in the messages to set them apart from the sentence.
  const project = `"${loan.project_name}"`;
  const back = dateText(loan.return_plan_date);
  switch (target) {
    case 'approved':
      return { title: 'Peminjaman Disetujui', message: `Peminjaman alat untuk ${project} telah disetujui. Silakan ambil alat di gudang.`, type: 'success', link: LOAN_HISTORY_LINK };
    case 'rejected':
      return { title: 'Peminjaman Ditolak', message: `Peminjaman alat untuk ${project} ditolak.`, type: 'error', link: LOAN_HISTORY_LINK };
    case 'borrowed':
      return { title: 'Alat Diserahkan', message: `Alat untuk ${project} telah diserahkan kepada Anda. Harap kembalikan paling lambat ${back}.`, type: 'info', link: LOAN_HISTORY_LINK };
    case 'returned':
      return { title: 'Alat Diterima Kembali', message: `Alat untuk ${project} telah diterima kembali. Terima kasih.`, type: 'success', link: LOAN_HISTORY_LINK };
    // Any other status has no message, so callers must be ready for null.
    default:
      return null;
  }
}

/**
 * The text says "besok" (tomorrow) without comparing dates, so it is true only if called the day
 * before return_plan_date.
 */
export function dueTomorrowNotice(loan: Loan): NotificationInput {
  return {
    title: 'Pengingat Pengembalian Alat',
    message: `Alat untuk "${loan.project_name}" dijadwalkan kembali besok, ${dateText(loan.return_plan_date)}.`,
    type: 'warning',
    link: LOAN_HISTORY_LINK,
  };
}

/**
 * Lateness is not checked here either; the caller must have established it.
 */
export function overdueNotice(loan: Loan): NotificationInput {
  return {
    title: 'Terlambat Kembali',
    message: `Alat untuk "${loan.project_name}" seharusnya kembali pada ${dateText(loan.return_plan_date)}. Segera kembalikan ke gudang.`,
    type: 'error',
    link: LOAN_HISTORY_LINK,
  };
}
