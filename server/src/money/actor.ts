import type { UserRow } from '../db/tables.js';
import { isStaff } from '../http/access.js';
import { RuleError } from '../http/errors.js';

/** Claims and advances belong to an employee record; an account without one cannot file them. */
export function ownEmployeeId(user: Pick<UserRow, 'employee_id'>): number {
  if (user.employee_id === null) throw new RuleError('Akun Anda tidak terhubung dengan data karyawan.');
  return Number(user.employee_id);
}

/** The list a user asked for: staff see everyone's unless they ask for their own; others only their own. */
export function listScope(user: Pick<UserRow, 'role' | 'employee_id'>, mine: boolean): { own: boolean; employeeId: number | null } {
  const own = mine || !isStaff(user);
  return { own, employeeId: own ? (user.employee_id === null ? null : Number(user.employee_id)) : null };
}
