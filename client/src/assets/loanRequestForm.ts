import type { LoanRequestBody } from '@qiv/contract';
import type { CartEntry } from './loanCart';

export type LoanRequestValues = { loan_date: string; return_plan_date: string; project_name: string; reason: string };

/** The required fields only; the dates are not compared here. */
export function checkLoanRequest(values: LoanRequestValues): Record<string, string> {
  const errors: Record<string, string> = {};
  if (!values.loan_date) errors.loan_date = 'Tanggal pinjam wajib diisi';
  if (!values.return_plan_date) errors.return_plan_date = 'Estimasi kembali wajib diisi';
  if (!values.project_name.trim()) errors.project_name = 'Nama project / tujuan wajib diisi';
  return errors;
}

/** The request body, in its field order; a proposed tool carries its name, a catalog tool does not. */
export function loanRequestBody(values: LoanRequestValues, cart: readonly CartEntry[]): LoanRequestBody {
  return {
    loan_date: values.loan_date,
    return_plan_date: values.return_plan_date,
    project_name: values.project_name,
    reason: values.reason,
    items: cart.map((e) =>
      e.asset_id === null || e.asset_id === undefined
        ? { asset_id: null, manual_item_name: e.manual_item_name ?? '', quantity: Number(e.quantity) }
        : { asset_id: e.asset_id, quantity: Number(e.quantity) },
    ),
  };
}

/** The reply's messages for one cart line (`items.2.quantity` and the like). */
export function itemErrors(errors: Record<string, string[]>, index: number): string[] {
  const prefix = `items.${index}.`;
  return Object.entries(errors).flatMap(([key, messages]) => (key.startsWith(prefix) ? messages : []));
}
