/*
 * Lists and maintains employees through the shared client, each call being one request that
 * resolves to the reply body. Failures reject without a toast, except for an ended session, so the
 * calling screen has to show them.
 */
import type { EmployeeBody, EmployeeListQuery, EmployeeRecord, ListEnvelope } from '@qiv/contract';
import { apiClient } from './apiClient';

const BASE = '/api/employees';

/** The employee directory; the password reset sets the company's default password. */
export const employeeService = {
  list: async (params?: EmployeeListQuery): Promise<Partial<ListEnvelope<EmployeeRecord>>> =>
    (await apiClient.get<Partial<ListEnvelope<EmployeeRecord>>>(BASE, { params })).data,
  create: async (body: EmployeeBody) => (await apiClient.post(BASE, body)).data,
  update: async (id: number, body: EmployeeBody) => (await apiClient.put(`${BASE}/${id}`, body)).data,
  delete: async (id: number) => (await apiClient.delete(`${BASE}/${id}`)).data,
  resetPassword: async (id: number) => (await apiClient.post(`${BASE}/${id}/reset-password`)).data,
};
