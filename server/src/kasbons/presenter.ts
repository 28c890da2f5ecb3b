/*
 * Maps a kasbon row with its joined names, plus its instalment rows, to the record sent to
 * clients. Ids and counts pass through Number and money through rupiah, since bigint columns can
 * arrive as strings.
 */
import type { KasbonRecord } from '@qiv/contract';
import { isoOrNull, named, presentRequester } from '../money/present.js';
import { rupiah } from '../money/rupiah.js';
import type { KasbonWithNames } from './queries.js';
import type { KasbonInstalmentsTable } from './tables.js';

type InstalmentRow = Pick<KasbonInstalmentsTable, 'sequence' | 'due_month' | 'amount'>;

/** The kasbon record as it leaves the server; `employee` only for staff. */
export function presentKasbon(row: KasbonWithNames, instalments: InstalmentRow[], staffView: boolean): KasbonRecord {
  // The decision fields serve both outcomes: a rejected row puts rejected_by_name and rejected_at
  // into approver and approved_at, while a pending row gets a null approver whatever names were
  // joined.
  const record: KasbonRecord = {
    id: Number(row.id),
    status: row.status,
    amount: rupiah(row.amount),
    installment_count: Number(row.installment_count),
    monthly_deduction: rupiah(row.monthly_deduction),
    date: row.needed_date,
    reason: row.reason,
    rejected_reason: row.rejected_reason,
    approver: row.status === 'pending' ? null : named(row.status === 'rejected' ? row.rejected_by_name : row.approved_by_name),
    approved_at: isoOrNull(row.status === 'rejected' ? row.rejected_at : row.approved_at),
    disbursed_by: named(row.disbursed_by_name),
    disbursed_at: isoOrNull(row.disbursed_at),
    instalments: instalments.map((i) => ({ sequence: Number(i.sequence), month: i.due_month, amount: rupiah(i.amount) })),
    created_at: isoOrNull(row.created_at) ?? '',
  };
  if (staffView) record.employee = presentRequester(row);
  return record;
}
