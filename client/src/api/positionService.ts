/*
 * Lists and maintains positions through the shared client, each call resolving to the reply body.
 * No call sets `report`, so the calling screen shows failures itself, apart from an ended session,
 * which the client handles.
 */
import type { ListEnvelope, MasterListQuery, PositionBody, PositionRecord } from '@qiv/contract';
import { apiClient } from './apiClient';

const BASE = '/api/positions';

/** Positions, each with its embedded department. */
export const positionService = {
  list: async (params?: MasterListQuery): Promise<Partial<ListEnvelope<PositionRecord>>> =>
    (await apiClient.get<Partial<ListEnvelope<PositionRecord>>>(BASE, { params })).data,
  create: async (body: PositionBody) => (await apiClient.post(BASE, body)).data,
  update: async (id: number, body: PositionBody) => (await apiClient.put(`${BASE}/${id}`, body)).data,
  delete: async (id: number) => (await apiClient.delete(`${BASE}/${id}`)).data,
};
