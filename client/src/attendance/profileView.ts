/*
 * Turns the stored account and an optional employee record into the strings the profile shows, and
 * merges the employee's user name into the account. Both functions leave their arguments
 * unchanged, and the view is null in its employment part when there is no employee record.
 */
import type { TodayEmployee } from '@qiv/contract';
import type { StoredUser } from '../core/session';

/**
 * Everything is optional here, down to the nested names, so a partly filled record still renders.
 */
export type ProfileEmployee = Partial<Omit<TodayEmployee, 'department' | 'position'>> & {
  department?: { name?: string | null } | null;
  position?: { name?: string | null } | null;
};

/**
 * Checks the type at run time: a number or null becomes '', so charAt below always gets a string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const orDash = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '-');

/** What the profile shows, with each field's fallback. */
export function profileView(account: StoredUser, employee: ProfileEmployee | null) {
  const name = text(account.name);
  const role = text(account.role);
  return {
    avatar: name.charAt(0) || 'U',
    name,
    role: role === 'employee' ? 'Karyawan' : role,
    username: orDash(account.username),
    email: orDash(account.email),
    employment: employee
      ? {
          code: text(employee.employee_code),
          department: orDash(employee.department?.name),
          position: orDash(employee.position?.name),
          joined: orDash(employee.join_date),
          phone: orDash(employee.phone),
          gender: employee.gender === 'L' ? 'Laki-laki' : 'Perempuan',
          address: orDash(employee.address),
        }
      : null,
  };
}

/** The held account: the stored record, with the employee's user name when it carries one. */
export function accountWithEmployee(account: StoredUser, employee: ProfileEmployee | null): StoredUser {
  // Returns the same account object when there is nothing to merge, and a copy otherwise.
  return employee?.username ? { ...account, username: employee.username } : account;
}
