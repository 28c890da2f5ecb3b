import type { Generated, Selectable } from 'kysely';
import type { CalendarDate, DbBool, Instant } from '../db/tables.js';

export interface AttendancesTable {
  id: Generated<number>;
  employee_id: number;
  /** The company-local day the shift starts on. */
  attendance_date: CalendarDate;
  shift_id: number | null;
  check_in_at: Instant | null;
  check_out_at: Instant | null;
  is_late: DbBool;
  late_minutes: number;
  absent: DbBool;
  /** Minutes the check-out came before the shift's end; 0 when it did not. */
  early_leave_minutes: Generated<number>;
  notes: string | null;
  in_photo_key: string | null;
  in_thumb_key: string | null;
  in_latitude: number | null;
  in_longitude: number | null;
  in_accuracy: number | null;
  in_distance_m: number | null;
  in_client_time: string | null;
  in_address: string | null;
  out_photo_key: string | null;
  out_thumb_key: string | null;
  out_latitude: number | null;
  out_longitude: number | null;
  out_accuracy: number | null;
  out_distance_m: number | null;
  out_client_time: string | null;
  out_address: string | null;
  created_at: Instant;
  updated_at: Instant;
}

export type AttendanceRow = Selectable<AttendancesTable>;

/** One row, counting every write to what an employee's today record is built from. */
export interface AttendanceTodayVersionTable {
  id: number;
  version: number;
}

declare module '../db/tables.js' {
  interface Database {
    attendances: AttendancesTable;
    attendance_today_version: AttendanceTodayVersionTable;
  }
}
