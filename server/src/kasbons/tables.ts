import type { Generated, Selectable } from 'kysely';
import type { CalendarDate, Instant } from '../db/tables.js';

export type KasbonStatus = 'pending' | 'approved' | 'rejected' | 'disbursed';

export interface KasbonsTable {
  id: Generated<number>;
  employee_id: number;
  /** The owner's account: who is notified, and who may not process it. */
  user_id: number;
  /** Whole rupiah (a string from PostgreSQL's bigint). */
  amount: number | string;
  installment_count: number;
  monthly_deduction: number | string;
  needed_date: CalendarDate;
  reason: string;
  status: KasbonStatus;
  idempotency_key: string | null;
  approved_by: number | null;
  approved_at: Instant | null;
  rejected_by: number | null;
  rejected_at: Instant | null;
  rejected_reason: string | null;
  disbursed_by: number | null;
  disbursed_at: Instant | null;
  created_at: Instant;
  updated_at: Instant;
}

export interface KasbonInstalmentsTable {
  id: Generated<number>;
  kasbon_id: number;
  sequence: number;
  /** YYYY-MM: the payroll month that deducts it. */
  due_month: string;
  amount: number | string;
}

export type KasbonRow = Selectable<KasbonsTable>;

declare module '../db/tables.js' {
  interface Database {
    kasbons: KasbonsTable;
    kasbon_instalments: KasbonInstalmentsTable;
  }
}
