/*
 * Builds sample rows, records and a dashboard that agree with one another: employee 3, Citra Dewi,
 * with attendance 11. The overrides are spread last over fixed defaults, so a given key replaces
 * its default, even when its value is undefined. The casts to never let through status texts
 * outside the contract's types, but they also stop the compiler from noticing a missing or
 * misspelt default.
 */
import type { AdminAttendanceRecord, AdminDashboard, DashboardTodayRow, MonitoringRow } from '@qiv/contract';

// Small records for the admin screens' tests, with overrides. A status may be any text: the
// screens must cope with ones they do not know.

type AnyStatus<T> = Partial<Omit<T, 'status'>> & { status?: string };

/**
 * A day still in progress: checked in at 07:50, so check_out is null and the status is Working.
 */
export function todayRow(overrides: AnyStatus<DashboardTodayRow> = {}): DashboardTodayRow {
  return {
    id: 11,
    employee_id: 3,
    name: 'Citra Dewi',
    nik: 'QIV00003',
    department: 'Gudang',
    thumbnail: null,
    photo: null,
    check_in: '07:50',
    check_out: null,
    status: 'Working',
    ...overrides,
  } as never;
}

/**
 * The merge is shallow and the counts are not computed: three rows in today_attendance still leave
 * checked_in at 1 unless a whole summary is passed too.
 */
export function dashboard(overrides: Partial<AdminDashboard> = {}): AdminDashboard {
  return {
    summary: { total_employee: 8, checked_in: 1, checked_out: 0, working: 1, late: 0, absent: 0 },
    today_attendance: [todayRow()],
    recent_activity: [{ key: 'in-11', attendance_id: 11, employee_name: 'Citra Dewi', action: 'Absen Masuk', time: '07:50', created_at: '2026-12-22T00:50:00.000Z' }],
    weekly_chart: [{ date: '2026-12-22', day: 'Sel', hadir: 1, terlambat: 0 }],
    ...overrides,
  } as never;
}

/**
 * The duration is fixed text for 07:50 to 08:59 and does not follow overridden times.
 */
export function attendanceRecord(overrides: AnyStatus<AdminAttendanceRecord> = {}): AdminAttendanceRecord {
  return {
    id: 11,
    employee_id: 3,
    name: 'Citra Dewi',
    nik: 'QIV00003',
    department: 'Gudang',
    position: 'Staf',
    status: 'Finished',
    attendance_date: '2026-12-22',
    date: '2026-12-22',
    duration: '1 jam 9 menit',
    check_in: '07:50',
    check_out: '08:59',
    photo_in: '/api/files/attendance/in.jpg?expires=1&sig=a',
    photo_out: '/api/files/attendance/out.jpg?expires=1&sig=b',
    thumb_in: null,
    thumb_out: null,
    latitude_in: -6.175392,
    longitude_in: 106.827153,
    latitude_out: -6.17541,
    longitude_out: 106.82719,
    early_leave_minutes: 0,
    notes: null,
    ...overrides,
  } as never;
}

/**
 * Same times as attendanceRecord, but the status is Selesai where that one has Finished.
 */
export function monitoringRow(overrides: AnyStatus<MonitoringRow> = {}): MonitoringRow {
  return {
    id: 11,
    employee_id: 3,
    name: 'Citra Dewi',
    nik: 'QIV00003',
    department: 'Gudang',
    position: 'Staf',
    check_in: '07:50',
    check_out: '08:59',
    status: 'Selesai',
    ...overrides,
  } as never;
}
