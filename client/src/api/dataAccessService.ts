import type { DataAccessRecord, ListEnvelope } from '@qiv/contract';
import { apiClient } from './apiClient';

export type DataAccessFilters = {
  page: number;
  actor_user_id?: number | '';
  subject_employee_id?: number | '';
  date_from?: string;
  date_to?: string;
};

/** Who read whose personal data: the signed-in person's own list, the super administrator's whole log, and the export. */
export const dataAccessService = {
  mine: async (page: number): Promise<Partial<ListEnvelope<DataAccessRecord>>> =>
    (await apiClient.get<Partial<ListEnvelope<DataAccessRecord>>>('/api/me/data-access', { params: { page } })).data,

  list: async (filters: DataAccessFilters): Promise<Partial<ListEnvelope<DataAccessRecord>>> =>
    (await apiClient.get<Partial<ListEnvelope<DataAccessRecord>>>('/api/admin/data-access', { params: filters })).data,

  /** The employee's data as a ZIP file; a long export gets a generous time-out. */
  exportEmployee: async (employeeId: number): Promise<Blob> => {
    const res = await apiClient.get<ArrayBuffer>(`/api/employees/${employeeId}/data-export`, { responseType: 'arraybuffer', timeout: 10 * 60_000 });
    return new Blob([res.data], { type: 'application/zip' });
  },
};
