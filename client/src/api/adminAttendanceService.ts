import type { AdminAttendanceRecord, AdminDashboard, AttendanceResetReply, MonitoringFilters, MonitoringList } from '@qiv/contract';
import { apiClient } from './apiClient';

/** HR's view of attendance: the live dashboard, the monitoring list, one record and its reset. */
export const adminAttendanceService = {
  getDashboard: async (): Promise<Partial<AdminDashboard>> => (await apiClient.get('/api/admin/dashboard')).data,
  /** The filter object goes out whole: empty keys are sent as empty text. */
  getAttendances: async (filters: MonitoringFilters): Promise<Partial<MonitoringList>> =>
    (await apiClient.get('/api/admin/attendance', { params: filters })).data,
  getAttendanceDetail: async (id: number): Promise<AdminAttendanceRecord | { data: AdminAttendanceRecord }> =>
    (await apiClient.get(`/api/admin/attendance/${id}`)).data,
  resetAttendance: async (id: number): Promise<Partial<AttendanceResetReply>> => (await apiClient.delete(`/api/admin/attendance/${id}/reset`)).data,
};
