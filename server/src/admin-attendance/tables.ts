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
}

declare module '../db/tables.js' {
  interface Database {
    attendance_day_counts: AttendanceDayCountsTable;
  }
}
