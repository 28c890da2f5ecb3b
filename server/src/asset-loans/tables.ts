/*
 * Declares the loan tables for Kysely and the list of loan statuses. The status list is both a
 * runtime value, used by the request schemas, and the source of the `LoanStatus` type. The module
 * augmentation at the end adds the tables to the shared `Database` type, which is what lets
 * queries elsewhere name them.
 */
import type { Generated, Selectable } from 'kysely';
import type { CalendarDate, Instant } from '../db/tables.js';

export const LOAN_STATUSES = ['pending', 'approved', 'rejected', 'borrowed', 'returned'] as const;
export type LoanStatus = (typeof LOAN_STATUSES)[number];

export interface AssetLoansTable {
  id: Generated<number>;
  user_id: number;
  employee_id: number;
  project_name: string;
  reason: string | null;
  loan_date: CalendarDate;
  return_plan_date: CalendarDate;
  status: LoanStatus;
  approved_by: number | null;
  approved_at: Instant | null;
  rejected_by: number | null;
  rejected_at: Instant | null;
  handed_over_by: number | null;
  handed_over_at: Instant | null;
  returned_by: number | null;
  returned_at: Instant | null;
  /**
   * Null means not yet sent: the reminder job claims a loan by filling this in the same
   * transaction as the notification.
   */
  due_reminder_sent_at: Instant | null;
  overdue_reminder_sent_at: Instant | null;
  created_at: Instant;
  updated_at: Instant;
}

export interface AssetLoanItemsTable {
  id: Generated<number>;
  loan_id: number;
  /**
   * Null for a proposed tool until a registration attaches an asset; the proposed name stays on
   * the row afterwards.
   */
  asset_id: number | null;
  manual_item_name: string | null;
  quantity: number;
  handed_over_quantity: number | null;
  returned_quantity: number | null;
  registered_by: number | null;
  registered_at: Instant | null;
}

export type AssetLoanRow = Selectable<AssetLoansTable>;
export type AssetLoanItemRow = Selectable<AssetLoanItemsTable>;

export interface AssetLoansVersionTable {
  id: number;
  version: number;
}

declare module '../db/tables.js' {
  interface Database {
    asset_loans_version: AssetLoansVersionTable;
    asset_loans: AssetLoansTable;
    asset_loan_items: AssetLoanItemsTable;
  }
}
