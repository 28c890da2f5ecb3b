/** Wire types shared by client and server. Booleans are JSON booleans, ids and counts JSON numbers,
 *  calendar dates `YYYY-MM-DD` text, instants ISO 8601 text with an offset. */

export type Role = 'super_admin' | 'admin' | 'hrd' | 'employee';

export type PageMeta = { current_page: number; last_page: number; per_page: number; total: number };

export type ListEnvelope<T> = { data: T[]; meta: PageMeta };

export type DataEnvelope<T> = { data: T };

export type ErrorBody = { message: string; errors?: Record<string, string[]> };

/** Envelopes per endpoint, as the screens read them. */
export const ENVELOPES = {
  login: '{ token, user }',
  attendanceToday: 'the record itself',
  announcementsLatest: '{ data: record | null }',
  adminAttendanceRecord: 'the record itself',
  lists: '{ data, meta }',
  companySettings: '{ data }',
  backupInfo: '{ data }',
} as const;
