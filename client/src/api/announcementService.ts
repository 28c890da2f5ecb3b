import type { AnnouncementBody, AnnouncementRecord, ListEnvelope } from '@qiv/contract';
import { apiClient } from './apiClient';

const BASE = '/api/announcements';

/** Announcements: the feed, the management list (`manage`: every record with its state, staff only) and their writes. */
export const announcementService = {
  list: async (params?: { manage?: 1 }): Promise<Partial<ListEnvelope<AnnouncementRecord>>> => (await apiClient.get(BASE, { params })).data,
  create: async (body: AnnouncementBody) => (await apiClient.post(BASE, body)).data,
  update: async (id: number, body: AnnouncementBody) => (await apiClient.put(`${BASE}/${id}`, body)).data,
  delete: async (id: number) => (await apiClient.delete(`${BASE}/${id}`)).data,
  show: async (id: number): Promise<AnnouncementRecord> => (await apiClient.get(`${BASE}/${id}`)).data,
  markAsRead: async (id: number) => (await apiClient.post(`${BASE}/${id}/read`)).data,
  /** The newest announcement the user may read; `data` is null when there is none. */
  async latest(): Promise<{ data?: AnnouncementRecord | null } | null> {
    return (await apiClient.get(`${BASE}/latest`)).data;
  },
};
