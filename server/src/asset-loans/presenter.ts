/*
 * Turns a joined loan row from `loansWithItems` into the record the API sends. `presentLoan`
 * copies the loan's own fields, judges overdue against the caller's `today`, and parses the
 * aggregated items before passing each through `presentItem`. It reads neither clock nor database,
 * so the caller decides the date and whether the borrower is included.
 */
import type { LoanItemRecord, LoanRecord, LoanStatus } from '@qiv/contract';
import { parsedJsonArray } from '../db/jsonAggregate.js';
import type { LoanWithItems } from './queries.js';
import { isOverdue } from './stateMachine.js';

type ItemJson = {
  id: number;
  asset_id: number | null;
  manual_item_name: string | null;
  quantity: number;
  asset_code: string | null;
  asset_name: string | null;
  asset_unit: string | null;
};

function presentItem(item: ItemJson): LoanItemRecord {
  // Null is kept apart before the conversion because `Number(null)` is 0, which would give a
  // proposed item the asset id 0.
  const assetId = item.asset_id === null ? null : Number(item.asset_id);
  return {
    id: Number(item.id),
    asset_id: assetId,
    quantity: Number(item.quantity),
    asset:
      assetId === null || item.asset_name === null
        ? null
        : { id: assetId, code: item.asset_code ?? '', name: item.asset_name, unit: item.asset_unit ?? 'pcs' },
    manual_item_name: item.manual_item_name,
  };
}

/** The loan record; the borrower goes out only to staff. */
export function presentLoan(row: LoanWithItems, today: string, withBorrower: boolean): LoanRecord {
  const record: LoanRecord = {
    id: Number(row.id),
    status: row.status as LoanStatus,
    project_name: row.project_name,
    reason: row.reason,
    loan_date: row.loan_date,
    return_plan_date: row.return_plan_date,
    created_at: row.created_at,
    is_overdue: isOverdue(row.status, row.return_plan_date, today),
    items: parsedJsonArray(row.items as unknown as ItemJson[] | string).map(presentItem),
  };
  // `createLoan` and `listMyLoans` pass false, so their records carry no `employee` key.
  if (withBorrower) {
    record.employee = {
      id: Number(row.employee_id),
      full_name: row.full_name,
      employee_code: row.employee_code,
      position: row.position_name === null ? null : { name: row.position_name },
    };
  }
  return record;
}
