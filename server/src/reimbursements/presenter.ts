/*
 * Turns a claim row and its attachment rows into the record sent to clients. It runs no queries:
 * the caller supplies the attachments and, in the view, the set of shared receipt hashes. Each
 * attachment is flagged from that set, and one flagged file flags the claim.
 */
import type { ClaimAttachment, ClaimRecord } from '@qiv/contract';
import type { Deps } from '../deps.js';
import { isoOrNull, named, presentRequester } from '../money/present.js';
import { rupiah } from '../money/rupiah.js';
import type { ClaimWithNames } from './queries.js';
import { receiptLinks, type ReceiptViewer } from './receipts.js';
import type { AttachmentRow } from './tables.js';

export type ClaimView = { viewer: ReceiptViewer; staff: boolean; sharedHashes: Set<string> };

function presentAttachment(deps: Pick<Deps, 'config' | 'clock'>, view: ClaimView, a: AttachmentRow, ownerEmployeeId: number): ClaimAttachment {
  return {
    id: Number(a.id),
    ...receiptLinks(deps, view.viewer, a, ownerEmployeeId),
    file_name: a.original_name,
    content_type: a.content_type,
    possible_duplicate: view.sharedHashes.has(a.sha256),
  };
}

/** The claim record as it leaves the server; `employee` only for staff. */
export function presentClaim(deps: Pick<Deps, 'config' | 'clock'>, view: ClaimView, row: ClaimWithNames, attachments: AttachmentRow[]): ClaimRecord {
  // The owner's employee id comes from the claim row, as receiptLinks needs it along with the
  // viewer.
  const files = attachments.map((a) => presentAttachment(deps, view, a, Number(row.employee_id)));
  // The approver fields also carry a rejection: a rejected claim reports who rejected it and when.
  // A paid claim keeps its approver here and names the payer in paid_by.
  const processedBy = row.status === 'rejected' ? row.rejected_by_name : row.approved_by_name;
  const record: ClaimRecord = {
    id: Number(row.id),
    status: row.status,
    amount: rupiah(row.amount),
    category: { id: Number(row.category_id), name: row.category_name },
    date: row.transaction_date,
    description: row.description,
    attachments: files,
    possible_duplicate: files.some((f) => f.possible_duplicate),
    rejection_reason: row.rejection_reason,
    approver: row.status === 'pending' ? null : named(processedBy),
    approved_at: isoOrNull(row.status === 'rejected' ? row.rejected_at : row.approved_at),
    paid_by: named(row.paid_by_name),
    paid_at: isoOrNull(row.paid_at),
    created_at: isoOrNull(row.created_at) ?? '',
  };
  // For other viewers the key is absent, not null.
  if (view.staff) record.employee = presentRequester(row);
  return record;
}
