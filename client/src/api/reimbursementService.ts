import type { ClaimCategory, ClaimRecord, ListEnvelope } from '@qiv/contract';
import type { AxiosProgressEvent } from 'axios';
import { apiClient } from './apiClient';

const BASE = '/api/reimbursements';
// Three phone photos over a slow link take a while; the form shows the progress meanwhile.
export const CLAIM_UPLOAD_TIMEOUT_MS = 120_000;
export const EXPORT_TIMEOUT_MS = 120_000;

export type ClaimListParams = { status?: string; mine?: 1; search?: string };
export type UploadOptions = { idempotencyKey?: string; onUploadProgress?: (e: AxiosProgressEvent) => void };

/** Expense claims; `list` without `mine` gives staff every claim and an employee their own. */
export const reimbursementService = {
  list: async (params?: ClaimListParams): Promise<Partial<ListEnvelope<ClaimRecord>>> => (await apiClient.get(BASE, { params })).data,
  categories: async (): Promise<{ data?: ClaimCategory[] }> => (await apiClient.get('/api/reimbursement-categories')).data,
  create: async (form: FormData, o: UploadOptions = {}): Promise<{ message?: string; data?: ClaimRecord }> =>
    (
      await apiClient.post(BASE, form, {
        headers: { 'Content-Type': 'multipart/form-data', ...(o.idempotencyKey ? { 'Idempotency-Key': o.idempotencyKey } : {}) },
        timeout: CLAIM_UPLOAD_TIMEOUT_MS,
        onUploadProgress: o.onUploadProgress,
        report: true,
      })
    ).data,
  approve: async (id: number) => (await apiClient.post(`${BASE}/${id}/approve`)).data,
  reject: async (id: number, body: { reason: string }) => (await apiClient.post(`${BASE}/${id}/reject`, body)).data,
  markAsPaid: async (id: number) => (await apiClient.post(`${BASE}/${id}/pay`)).data,
  /** Staff: every claim of a tab as XLSX. */
  export: async (params?: { status?: string; search?: string }): Promise<Blob> =>
    (await apiClient.get(`${BASE}/export`, { params, responseType: 'blob', timeout: EXPORT_TIMEOUT_MS })).data,
  /** The signed-in user's own claims as PDF. */
  exportMine: async (): Promise<Blob> => (await apiClient.get(`${BASE}/my-export`, { responseType: 'blob', timeout: EXPORT_TIMEOUT_MS })).data,
};
