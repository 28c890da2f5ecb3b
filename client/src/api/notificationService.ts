import type { NotificationList, UnreadCount } from '@qiv/contract';
import { apiClient } from './apiClient';

const BASE = '/api/notifications';

/** The signed-in user's notifications; each operation is one request and answers the reply body. */
export const notificationService = {
  list: async (params?: { limit?: number }): Promise<Partial<NotificationList>> => (await apiClient.get(BASE, { params })).data,
  markAsRead: async (id: number) => (await apiClient.post(`${BASE}/${id}/read`)).data,
  markAllAsRead: async () => (await apiClient.post(`${BASE}/mark-all-read`)).data,
  unreadCount: async (): Promise<Partial<UnreadCount>> => (await apiClient.get(`${BASE}/unread-count`)).data,
  delete: async (id: number) => (await apiClient.delete(`${BASE}/${id}`)).data,
};
