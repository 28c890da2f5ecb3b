/*
 * Reads the user's attendance and uploads check-ins and check-outs through the shared client,
 * handing back the reply body. Replies may be null or partial by type, so callers have to check
 * fields before using them.
 */
import type { AttendanceDashboard, AttendanceMode, CheckReply, HistoryEntry, ListEnvelope, TodayRecord } from '@qiv/contract';
import { apiClient } from './apiClient';

export const TODAY_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 60_000;

/** The signed-in user's own attendance. */
export const attendanceService = {
  async getToday(options: { timeout?: number } = {}): Promise<TodayRecord | { data: TodayRecord } | null> {
    // Without a `timeout` in the options, the client's default of 30 seconds applies.
    return (await apiClient.get('/api/attendance/today', options)).data;
  },
  async getHistory(page = 1): Promise<Partial<ListEnvelope<HistoryEntry>>> {
    return (await apiClient.get(`/api/attendance/history?page=${page}`)).data;
  },
  async getDashboard(): Promise<Partial<AttendanceDashboard> | null> {
    return (await apiClient.get('/api/attendance/dashboard')).data;
  },
  /** The check-in or check-out upload: photo first, then latitude, longitude, accuracy and mode. */
  async submit(mode: AttendanceMode, form: FormData): Promise<Partial<CheckReply> | null> {
    // Every mode other than 'check-in' goes to the check-out endpoint.
    const url = mode === 'check-in' ? '/api/attendance/check-in' : '/api/attendance/check-out';
    return (await apiClient.post(url, form, { headers: { 'Content-Type': 'multipart/form-data' }, timeout: UPLOAD_TIMEOUT_MS })).data;
  },
};
