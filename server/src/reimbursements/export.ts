/*
 * Streams the claims matching a filter into an xlsx workbook, one row per claim in ascending id
 * order. The fill callback loops over batches: it reads claims, then their attachments, then which
 * receipt hashes occur on several claims, and only then writes the batch's rows. Only one batch of
 * claims is held by the loop at a time, so the duplicate check has to ask the database instead of
 * comparing rows in memory.
 */
import type { FastifyReply } from 'fastify';
import type { Deps } from '../deps.js';
import { dateCell, instantText } from '../money/exportText.js';
import { paddedRef, rupiah, RUPIAH_CELL_FORMAT } from '../money/rupiah.js';
import { sendWorkbook, type SheetColumn } from '../money/xlsxStream.js';
import { localDate } from '../time/companyTime.js';
import { attachmentsOf, claimBatch, sharedReceiptHashes, type ClaimFilter, type ClaimWithNames } from './queries.js';
import { CLAIM_STATUS_LABELS } from './statuses.js';

const BATCH = 1000;

const COLUMNS: SheetColumn[] = [
  { header: 'No. Ref', key: 'ref', width: 10 },
  { header: 'Kode Karyawan', key: 'code', width: 14 },
  { header: 'Nama Karyawan', key: 'name', width: 28 },
  { header: 'Departemen', key: 'department', width: 22 },
  { header: 'Kategori', key: 'category', width: 16 },
  { header: 'Tanggal Transaksi', key: 'date', width: 16, numFmt: 'dd/mm/yyyy' },
  { header: 'Jumlah', key: 'amount', width: 16, numFmt: RUPIAH_CELL_FORMAT },
  { header: 'Status', key: 'status', width: 12 },
  { header: 'Diproses Oleh', key: 'processed_by', width: 22 },
  { header: 'Diproses Pada', key: 'processed_at', width: 26 },
  { header: 'Kuitansi Ganda', key: 'duplicate', width: 14 },
  { header: 'Deskripsi', key: 'description', width: 40 },
];

/** Who made the claim's latest move, and when. */
function lastMove(row: ClaimWithNames): { by: string | null; at: string | null } {
  // Status picks the pair, since a paid claim can also carry its approval: approved by A and later
  // paid by B, it shows B and the payment time. A pending claim has no move, so both cells stay
  // empty.
  if (row.status === 'paid') return { by: row.paid_by_name, at: row.paid_at };
  if (row.status === 'rejected') return { by: row.rejected_by_name, at: row.rejected_at };
  if (row.status === 'approved') return { by: row.approved_by_name, at: row.approved_at };
  return { by: null, at: null };
}

export function claimsFileName(status: string | undefined, today: string): string {
  // A given status must be a key of the label table, or the lookup yields undefined and
  // toLowerCase throws. Without a status the name says 'semua'.
  const label = status ? CLAIM_STATUS_LABELS[status as keyof typeof CLAIM_STATUS_LABELS].toLowerCase() : 'semua';
  return `klaim-biaya-${label}-${today}.xlsx`;
}

/** The staff export: one row per claim of the filter, streamed in batches of ids. */
export function sendClaimsWorkbook(deps: Deps, reply: FastifyReply, filter: ClaimFilter): FastifyReply {
  const tz = deps.config.companyTz;
  return sendWorkbook(reply, {
    fileName: claimsFileName(filter.status, localDate(deps.clock(), tz)),
    sheetName: 'Klaim Biaya',
    columns: COLUMNS,
    async fill(addRow) {
      let after = 0;
      for (;;) {
        // The filter stays the same on each pass; only the id cursor moves.
        const rows = await claimBatch(deps.db, filter, after, BATCH);
        if (!rows.length) return;
        const attachments = await attachmentsOf(deps.db, rows.map((r) => Number(r.id)));
        const shared = await sharedReceiptHashes(deps.db, attachments.map((a) => a.sha256));
        // Hashes are compared across all claims, not just this batch or filter. If claims 7 and
        // 2500 share a receipt, 7 is flagged even though 2500 is not among the rows at hand.
        const flagged = new Set(attachments.filter((a) => shared.has(a.sha256)).map((a) => Number(a.reimbursement_id)));
        for (const row of rows) {
          const move = lastMove(row);
          await addRow({
            ref: paddedRef(Number(row.id)),
            code: row.employee_code,
            name: row.employee_name,
            department: row.department_name ?? '',
            category: row.category_name,
            date: dateCell(row.transaction_date),
            amount: rupiah(row.amount),
            status: CLAIM_STATUS_LABELS[row.status],
            processed_by: move.by ?? '',
            processed_at: instantText(move.at, tz),
            duplicate: flagged.has(Number(row.id)) ? 'Ya' : '',
            description: row.description,
          });
        }
        // Must be the highest id of the batch, which the ascending order puts last; a lower value
        // would export rows twice.
        after = Number(rows[rows.length - 1]!.id);
      }
    },
  });
}
