import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import type { AttendanceRow } from './tables.js';

type AnyDb = Kysely<Database>;

export async function entriesBetween(db: AnyDb, employeeId: number, from: string, to: string): Promise<AttendanceRow[]> {
  return db
    .selectFrom('attendances')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('attendance_date', '>=', from)
    .where('attendance_date', '<=', to)
    .orderBy('attendance_date')
    .execute();
}

/** The employee behind an account, with what the profile shows of it. */
export async function findEmployeeOfUser(db: AnyDb, employeeId: number) {
  return db
    .selectFrom('employees as e')
    .leftJoin('departments as d', 'd.id', 'e.department_id')
    .leftJoin('positions as p', 'p.id', 'e.position_id')
    .leftJoin('shifts as s', 's.id', 'e.shift_id')
    .select([
      'e.id',
      'e.employee_code',
      'e.full_name',
      'e.email',
      'e.phone',
      'e.address',
      'e.gender',
      'e.join_date',
      'e.department_id',
      'e.position_id',
      'e.shift_id',
      'e.is_active',
      'e.photo_key',
      'e.created_at',
      'd.name as department_name',
      'p.name as position_name',
      's.name as shift_name',
      's.start_time as shift_start_time',
      's.end_time as shift_end_time',
      's.late_tolerance as shift_late_tolerance',
    ])
    .where('e.id', '=', employeeId)
    .executeTakeFirst();
}

export type EmployeeOfUser = NonNullable<Awaited<ReturnType<typeof findEmployeeOfUser>>>;

/** The employee's shift row as the rules read it, or null without one. */
export function shiftRowOf(e: EmployeeOfUser) {
  if (e.shift_id === null || e.shift_name === null || e.shift_start_time === null || e.shift_end_time === null) return null;
  return { id: Number(e.shift_id), name: e.shift_name, start_time: e.shift_start_time, end_time: e.shift_end_time, late_tolerance: Number(e.shift_late_tolerance ?? 0) };
}
