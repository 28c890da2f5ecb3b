/** Tools in the company store and their loans. */

export type AssetCategory = 'Safety' | 'Hardware' | 'Rope' | 'Lainnya';

/** `status` is `available` for a lendable tool; other values are shown as they stand. */
export type AssetRecord = {
  id: number;
  code: string;
  name: string;
  category: AssetCategory | string;
  description: string | null;
  stock: number;
  unit: string;
  status: string;
};

/** Create and update; `loan_item_id` on a create links that proposed loan item to the new asset. */
export type AssetBody = {
  id?: number | null;
  code: string;
  name: string;
  category: string;
  description?: string | null;
  stock: number | string;
  unit: string;
  status?: string;
  loan_item_id?: number | null;
};

export type LoanStatus = 'pending' | 'approved' | 'rejected' | 'borrowed' | 'returned';

/** One tool of a loan: a catalog tool carries `asset`, a proposed one only `manual_item_name` until it is registered. */
export type LoanItemRecord = {
  id: number;
  asset_id: number | null;
  quantity: number;
  asset: Pick<AssetRecord, 'id' | 'code' | 'name' | 'unit'> | null;
  manual_item_name: string | null;
};

/** The borrower as staff see it. */
export type LoanBorrower = { id: number; full_name: string; employee_code: string; position: { name: string } | null };

/** Calendar dates are `YYYY-MM-DD`; `is_overdue` holds while the tools are out past `return_plan_date`. */
export type LoanRecord = {
  id: number;
  status: LoanStatus;
  project_name: string;
  reason: string | null;
  loan_date: string;
  return_plan_date: string;
  created_at: string;
  is_overdue: boolean;
  items: LoanItemRecord[];
  /** Staff lists only. */
  employee?: LoanBorrower;
};

export type LoanItemBody = { asset_id: number | null; manual_item_name?: string; quantity: number };

export type LoanRequestBody = {
  loan_date: string;
  return_plan_date: string;
  project_name: string;
  reason: string;
  items: LoanItemBody[];
};

export type LoanStatusBody = { status: LoanStatus };
