import type { CalendarDate } from '../db/tables.js';

/** One row of counts per day, kept by triggers on `attendances` (see migration 0004). */
export interface AttendanceDayCountsTable {
  attendance_date: CalendarDate;
  entries: number;
  /** Not absent and checked in. */
  present: number;
  /** Present and late. */
  late: number;
  /** Present and checked out. */
  finished: number;
  absent: number;
  /** Entries of employees who are active now. */
  active_entries: number;
}

/** One row (id 1): the number of active employees, kept by triggers on `employees`. */
export interface EmployeeCountsTable {
  id: number;
  active: number;
}

/** One row (id 1): counts every write to what the admin screens show. */
export interface AdminSnapshotVersionTable {
  id: number;
  version: number;
}

declare module '../db/tables.js' {
  interface Database {
    admin_snapshot_version: AdminSnapshotVersionTable;
    attendance_day_counts: AttendanceDayCountsTable;
    employee_counts: EmployeeCountsTable;
  }
}
