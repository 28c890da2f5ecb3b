/*
 * Carries a salary advance from request through approval or rejection to disbursement, one request
 * per step. Only `create` has its failures toasted by the client; the other calls leave that to
 * the caller.
 */
import type { KasbonCreateBody, KasbonRecord, ListEnvelope } from '@qiv/contract';
import { apiClient } from './apiClient';

const BASE = '/api/kasbons';

/** Salary advances; `list` without `mine` gives staff every request and an employee their own. */
export const kasbonService = {
  list: async (params?: { status?: string; mine?: 1 }): Promise<Partial<ListEnvelope<KasbonRecord>>> => (await apiClient.get(BASE, { params })).data,
  // Pass the same key again when retrying the same request; a missing or empty key sends no
  // `Idempotency-Key` header. A failure still rejects after the toast.
  create: async (body: KasbonCreateBody, o: { idempotencyKey?: string } = {}): Promise<{ message?: string; data?: KasbonRecord }> =>
    (await apiClient.post(BASE, body, { headers: o.idempotencyKey ? { 'Idempotency-Key': o.idempotencyKey } : {}, report: true })).data,
  approve: async (id: number) => (await apiClient.post(`${BASE}/${id}/approve`)).data,
  reject: async (id: number, body: { rejected_reason: string }) => (await apiClient.post(`${BASE}/${id}/reject`, body)).data,
  disburse: async (id: number) => (await apiClient.post(`${BASE}/${id}/disburse`)).data,
  /** Staff: the month's payroll deductions as XLSX. */
  deductions: async (month: string): Promise<Blob> => (await apiClient.get(`${BASE}/deductions`, { params: { month }, responseType: 'blob', timeout: 120_000 })).data,
};
