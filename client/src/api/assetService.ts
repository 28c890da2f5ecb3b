import type { AssetBody, AssetRecord, ListEnvelope, LoanRecord, LoanRequestBody } from '@qiv/contract';
import { apiClient } from './apiClient';

const BASE = '/api/assets';

/** Tools in the store; `createLoan` files a loan request (its failure is reported by the client itself). */
export const assetService = {
  list: async (params?: { status?: string }): Promise<Partial<ListEnvelope<AssetRecord>>> =>
    (await apiClient.get<Partial<ListEnvelope<AssetRecord>>>(BASE, { params })).data,
  create: async (body: AssetBody) => (await apiClient.post(BASE, body)).data,
  update: async (id: number, body: AssetBody) => (await apiClient.put(`${BASE}/${id}`, body)).data,
  delete: async (id: number) => (await apiClient.delete(`${BASE}/${id}`)).data,
  createLoan: async (body: LoanRequestBody): Promise<{ message?: string; data?: LoanRecord }> =>
    (await apiClient.post('/api/asset-loans', body, { report: true })).data,
};
