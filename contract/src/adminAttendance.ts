import type { ListEnvelope } from './common.js';

/** Status texts of the admin dashboard rows and the admin attendance record. */
export type AdminStatusText = 'Working' | 'Late' | 'Finished' | 'Belum Masuk' | 'Tidak Hadir';
/** Status texts of the attendance monitoring rows. */
export type MonitoringStatusText = 'Hadir' | 'Terlambat' | 'Selesai' | 'Belum Masuk' | 'Tidak Hadir';

/** Today's counts for the whole company. */
export type DashboardSummary = {
  total_employee: number;
  checked_in: number;
  checked_out: number;
  working: number;
  late: number;
  absent: number;
};

/**
 * One row of today's table. `id` is the attendance entry; an employee not yet in has no entry,
 * so `id` is null there and `employee_id` keys the row.
 */
export type DashboardTodayRow = {
  id: number | null;
  employee_id: number;
  name: string;
  nik: string;
  department: string | null;
  /** Signed addresses of the check-in selfie and its thumbnail. */
  thumbnail: string | null;
  photo: string | null;
  /** "08:05" on the company's clock; null when there is none. */
  check_in: string | null;
  check_out: string | null;
  status: AdminStatusText;
};

/** One check-in or check-out of the live feed. */
export type DashboardActivity = {
  /** "in-12" / "out-12": the event, unique within the feed. */
  key: string;
  attendance_id: number;
  employee_name: string;
  action: string;
  /** "08:05" */
  time: string;
  /** The event's instant, ISO 8601. */
  created_at: string;
};

export type DashboardChartPoint = {
  /** YYYY-MM-DD */
  date: string;
  /** Short Indonesian weekday: "Sen" … "Min" */
  day: string;
  /** Present on time. */
  hadir: number;
  terlambat: number;
};

/** GET /api/admin/dashboard */
export type AdminDashboard = {
  summary: DashboardSummary;
  today_attendance: DashboardTodayRow[];
  recent_activity: DashboardActivity[];
  weekly_chart: DashboardChartPoint[];
};

/** Query of GET /api/admin/attendance; the screen always sends all four keys, empty text meaning "not set". */
export type MonitoringFilters = {
  search: string;
  /** YYYY-MM-DD; empty means the company's today. */
  date: string;
  department_id: string;
  page: number;
};

/** One row of the monitoring list; `id` is null for an employee not yet in. */
export type MonitoringRow = {
  id: number | null;
  employee_id: number;
  name: string;
  nik: string;
  department: string | null;
  position: string | null;
  check_in: string | null;
  check_out: string | null;
  status: MonitoringStatusText;
};

export type MonitoringList = ListEnvelope<MonitoringRow>;

/** GET /api/admin/attendance/{id}: every value display-ready; the body is the record itself. */
export type AdminAttendanceRecord = {
  id: number;
  employee_id: number;
  name: string;
  nik: string;
  department: string | null;
  position: string | null;
  status: AdminStatusText;
  /** YYYY-MM-DD */
  attendance_date: string;
  /** The same day, shown as received (YYYY-MM-DD like every calendar date on the wire). */
  date: string;
  /** "8 jam 5 menit"; empty while the employee has not checked out. */
  duration: string;
  check_in: string | null;
  check_out: string | null;
  /** Signed, short-lived addresses; null when there is no photo. */
  photo_in: string | null;
  photo_out: string | null;
  thumb_in: string | null;
  thumb_out: string | null;
  latitude_in: number | null;
  longitude_in: number | null;
  latitude_out: number | null;
  longitude_out: number | null;
  /** Minutes the check-out came before the shift's end; 0 when it did not (or no check-out yet). */
  early_leave_minutes: number;
  notes: string | null;
};

/** DELETE /api/admin/attendance/{id}/reset */
export type AttendanceResetReply = { message: string };
