/** Wire types of the employee's own attendance. Check-in and check-out are ISO instants; history
 *  times are display-ready clock texts in the company zone ("08:05"). */

export type AttendanceMode = 'check-in' | 'check-out';

export type HistoryStatus = 'Hadir' | 'Terlambat' | 'Tidak Hadir';

/** One day's attendance entry as the today record carries it. */
export type AttendanceEntry = {
  id: number;
  /** The company-local day the shift starts on, YYYY-MM-DD. */
  attendance_date: string;
  check_in: string | null;
  check_out: string | null;
  is_late: boolean;
  late_minutes: number;
  absent: boolean;
  status: HistoryStatus;
};

export type ShiftSummary = {
  id: number;
  name: string;
  start_time: string;
  end_time: string;
  late_tolerance: number;
};

/** The signed-in user's employee record, as the profile reads it. */
export type TodayEmployee = {
  id: number;
  employee_code: string;
  full_name: string;
  email: string;
  phone: string | null;
  address: string | null;
  gender: 'L' | 'P' | null;
  join_date: string | null;
  department_id: number | null;
  position_id: number | null;
  shift_id: number | null;
  department: { id: number; name: string } | null;
  position: { id: number; name: string } | null;
  shift: { id: number; name: string } | null;
  is_active: boolean;
  photo: string | null;
  /** The account's user name. */
  username: string;
};

/** GET /api/attendance/today: sent as the record itself. */
export type TodayRecord = {
  /** The day the open check-in or the current shift belongs to. */
  date: string;
  can_check_in: boolean;
  can_check_out: boolean;
  checked_in: boolean;
  checked_out: boolean;
  is_work_day: boolean;
  /** The holiday's name when the day is one. */
  holiday: string | null;
  attendance: AttendanceEntry | null;
  shift: ShiftSummary | null;
  employee: TodayEmployee | null;
};

/** Reply of POST /api/attendance/check-in and /check-out. */
export type CheckReply = { message: string; data: AttendanceEntry };

export type HistoryEntry = {
  id: number;
  attendance_date: string;
  status: HistoryStatus;
  check_in: string | null;
  check_out: string | null;
  is_late: boolean;
  late_minutes: number;
};

export type RecapCode = 'H' | 'T' | 'A' | 'L' | '-';

/** GET /api/attendance/dashboard: this week Monday to Sunday, this month's summary. */
export type AttendanceDashboard = {
  weekly_recap: { day: string; date: string; status: RecapCode }[];
  summary: { name: string; value: number; color: string }[];
};
