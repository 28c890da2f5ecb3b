import type { AnnouncementRecord } from '@qiv/contract';
import { apiClient } from './apiClient';

export const announcementService = {
  /** The newest announcement the user may read; `data` is null when there is none. */
  async latest(): Promise<{ data?: AnnouncementRecord | null } | null> {
    return (await apiClient.get('/api/announcements/latest')).data;
  },
};
