/*
 * Describes the three reimbursement tables to Kysely and merges them into the shared Database
 * interface, so queries elsewhere are checked against them. It holds types only and creates no
 * tables.
 */
import type { Generated, Selectable } from 'kysely';
import type { CalendarDate, DbBool, Instant } from '../db/tables.js';

export type ClaimStatus = 'pending' | 'approved' | 'rejected' | 'paid';

export interface ReimbursementCategoriesTable {
  id: Generated<number>;
  name: string;
  is_active: DbBool;
  created_at: Instant;
}

export interface ReimbursementsTable {
  id: Generated<number>;
  employee_id: number;
  /** The owner's account: who is notified, and who may not process it. */
  user_id: number;
  category_id: number;
  /** Whole rupiah (a string from PostgreSQL's bigint). */
  amount: number | string;
  transaction_date: CalendarDate;
  description: string;
  status: ClaimStatus;
  /**
   * Null when the claim was sent without a key.
   */
  idempotency_key: string | null;
  /**
   * This pair and the ones below stay null until the matching move in CLAIM_MOVES is made.
   */
  approved_by: number | null;
  approved_at: Instant | null;
  rejected_by: number | null;
  rejected_at: Instant | null;
  rejection_reason: string | null;
  paid_by: number | null;
  paid_at: Instant | null;
  created_at: Instant;
  updated_at: Instant;
}

export interface ReimbursementAttachmentsTable {
  id: Generated<number>;
  reimbursement_id: number;
  /**
   * Counts from 0 in the order the receipts were uploaded.
   */
  position: number;
  file_key: string;
  /**
   * Null for a PDF, which gets no thumbnail.
   */
  thumb_key: string | null;
  content_type: string;
  original_name: string;
  bytes: number;
  /**
   * Taken over the file as uploaded, while bytes above is the size of what was stored, so for a
   * re-encoded image the two describe different content.
   */
  sha256: string;
  created_at: Instant;
}

export type ClaimRow = Selectable<ReimbursementsTable>;
export type AttachmentRow = Selectable<ReimbursementAttachmentsTable>;

declare module '../db/tables.js' {
  interface Database {
    reimbursement_categories: ReimbursementCategoriesTable;
    reimbursements: ReimbursementsTable;
    reimbursement_attachments: ReimbursementAttachmentsTable;
  }
}
