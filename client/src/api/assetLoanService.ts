/*
 * Wraps the tool-loan endpoints. Each call sends one request through the shared client and
 * resolves to the reply body. No call sets `report`, so apart from an ended session, a failure
 * reaches only the caller, as a rejection.
 */
import type { ListEnvelope, LoanRecord, LoanStatus } from '@qiv/contract';
import { apiClient } from './apiClient';

const BASE = '/api/asset-loans';

/** Tool loans: the borrower's own history and the staff's monitoring and moves. */
export const assetLoanService = {
  my: async (): Promise<Partial<ListEnvelope<LoanRecord>>> => (await apiClient.get<Partial<ListEnvelope<LoanRecord>>>(`${BASE}/my`)).data,
  list: async (status: LoanStatus): Promise<Partial<ListEnvelope<LoanRecord>>> =>
    (await apiClient.get<Partial<ListEnvelope<LoanRecord>>>(BASE, { params: { status } })).data,
  updateStatus: async (id: number, status: LoanStatus) => (await apiClient.post(`${BASE}/${id}/status`, { status })).data,
};
