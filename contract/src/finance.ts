// Expense claims and salary advances (kasbon) as they travel.

export type ClaimStatus = 'pending' | 'approved' | 'rejected' | 'paid';
export type KasbonStatus = 'pending' | 'approved' | 'rejected' | 'disbursed';

export type ClaimCategory = { id: number; name: string };

export type ClaimAttachment = {
  id: number;
  file_url: string | null;
  thumbnail_url: string | null;
  file_name: string;
  content_type: string;
  /** The same file content was filed with another claim too: worth a look, never a refusal. */
  possible_duplicate: boolean;
};

export type FinanceEmployee = {
  id: number;
  full_name: string;
  employee_code: string;
  department: { name: string } | null;
};

export type ClaimRecord = {
  id: number;
  status: ClaimStatus;
  amount: number;
  category: ClaimCategory;
  date: string;
  description: string;
  attachments: ClaimAttachment[];
  possible_duplicate: boolean;
  rejection_reason: string | null;
  /** Who approved or rejected it, and when. */
  approver: { name: string } | null;
  approved_at: string | null;
  paid_by: { name: string } | null;
  paid_at: string | null;
  created_at: string;
  /** Staff views only. */
  employee?: FinanceEmployee;
};

export type KasbonInstalment = { sequence: number; month: string; amount: number };

export type KasbonRecord = {
  id: number;
  status: KasbonStatus;
  amount: number;
  installment_count: number;
  monthly_deduction: number;
  date: string;
  reason: string;
  rejected_reason: string | null;
  approver: { name: string } | null;
  approved_at: string | null;
  disbursed_by: { name: string } | null;
  disbursed_at: string | null;
  /** The repayment schedule, written when the money is paid out. */
  instalments: KasbonInstalment[];
  created_at: string;
  /** Staff views only. */
  employee?: FinanceEmployee;
};

export type KasbonCreateBody = { amount: string; date: string; installment_count: number | string; reason: string };
