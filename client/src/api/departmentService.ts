import type { DepartmentBody, DepartmentRecord, ListEnvelope, MasterListQuery } from '@qiv/contract';
import { apiClient } from './apiClient';

const BASE = '/api/departments';

/** Departments; without parameters `list` answers the backend's first page (the option list of other screens). */
export const departmentService = {
  list: async (params?: MasterListQuery): Promise<Partial<ListEnvelope<DepartmentRecord>>> =>
    (await apiClient.get<Partial<ListEnvelope<DepartmentRecord>>>(BASE, { params })).data,
  create: async (body: DepartmentBody) => (await apiClient.post(BASE, body)).data,
  update: async (id: number, body: DepartmentBody) => (await apiClient.put(`${BASE}/${id}`, body)).data,
  delete: async (id: number) => (await apiClient.delete(`${BASE}/${id}`)).data,
};
