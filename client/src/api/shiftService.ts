/*
 * Lists and maintains work shifts, one request per call, resolving to the reply body. An update is
 * a PUT with the full `ShiftBody`, not just the changed fields, and failures reject to the caller.
 */
import type { ListEnvelope, MasterListQuery, ShiftBody, ShiftRecord } from '@qiv/contract';
import { apiClient } from './apiClient';

const BASE = '/api/shifts';

/** Work shifts with their hours (`HH:MM:SS`) and late tolerance in minutes. */
export const shiftService = {
  list: async (params?: MasterListQuery): Promise<Partial<ListEnvelope<ShiftRecord>>> =>
    (await apiClient.get<Partial<ListEnvelope<ShiftRecord>>>(BASE, { params })).data,
  create: async (body: ShiftBody) => (await apiClient.post(BASE, body)).data,
  update: async (id: number, body: ShiftBody) => (await apiClient.put(`${BASE}/${id}`, body)).data,
  delete: async (id: number) => (await apiClient.delete(`${BASE}/${id}`)).data,
};
