/*
 * Reads and changes the company settings, the holiday list and the backup information, and
 * triggers the push test, all under one base path. Some replies come wrapped in `{ data }` and
 * some bare, so the settings and backup reads go through `unwrap`.
 */
import type { BackupInfo, CompanySettingsRecord, DataEnvelope, HolidayBody, HolidayRecord, ListEnvelope } from '@qiv/contract';
import { apiClient } from './apiClient';

const BASE = '/api/company-settings';

/** `{ data }` when the body has it, else the body itself. */
function unwrap<T>(body: DataEnvelope<T> | T): T {
  // The presence of the key decides, not its value: `{ data: null }` gives null, while a null body
  // is returned as it is.
  return body && typeof body === 'object' && 'data' in body ? (body as DataEnvelope<T>).data : (body as T);
}

export const companySettingsService = {
  getSettings: async (): Promise<Partial<CompanySettingsRecord>> => unwrap((await apiClient.get<DataEnvelope<Partial<CompanySettingsRecord>>>(BASE)).data),

  /** Multipart goes as POST with _method=PUT (forms cannot PUT files); anything else as a JSON PUT. */
  updateSettings: async (payload: FormData | Partial<Record<string, unknown>>) => {
    if (payload instanceof FormData) {
      // This changes the caller's own form, so build a fresh FormData for each save.
      payload.append('_method', 'PUT');
      return (await apiClient.post(BASE, payload)).data;
    }
    return (await apiClient.put(BASE, payload)).data;
  },

  // A reply without `data` counts as an empty list.
  getHolidays: async (): Promise<HolidayRecord[]> => (await apiClient.get<Partial<ListEnvelope<HolidayRecord>>>(`${BASE}/holidays`)).data.data ?? [],
  createHoliday: async (record: HolidayBody) => (await apiClient.post(`${BASE}/holidays`, record)).data,
  updateHoliday: async (id: number, record: HolidayBody & Record<string, unknown>) => (await apiClient.put(`${BASE}/holidays/${id}`, record)).data,
  deleteHoliday: async (id: number) => (await apiClient.delete(`${BASE}/holidays/${id}`)).data,

  getBackupInfo: async (): Promise<BackupInfo> => unwrap((await apiClient.get<DataEnvelope<BackupInfo>>(`${BASE}/backup`)).data),

  testPush: async (): Promise<{ message?: string }> => (await apiClient.post(`${BASE}/test-push`)).data,
};
