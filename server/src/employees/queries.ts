import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';

/** Employees with what the directory embeds: department, position and shift names, and the account. */
export function employeesWithRelations(db: Kysely<Database>) {
  return db
    .selectFrom('employees')
    .leftJoin('departments', 'departments.id', 'employees.department_id')
    .leftJoin('positions', 'positions.id', 'employees.position_id')
    .leftJoin('shifts', 'shifts.id', 'employees.shift_id')
    .leftJoin('users', 'users.employee_id', 'employees.id')
    .select([
      'employees.id',
      'employees.employee_code',
      'employees.full_name',
      'employees.email',
      'employees.phone',
      'employees.address',
      'employees.gender',
      'employees.join_date',
      'employees.department_id',
      'employees.position_id',
      'employees.shift_id',
      'employees.is_active',
      'employees.photo_key',
      'departments.name as department_name',
      'positions.name as position_name',
      'shifts.name as shift_name',
      'users.id as user_id',
      'users.username as user_username',
      'users.role as user_role',
      'users.is_active as user_is_active',
    ]);
}

export type EmployeeWithRelations = Awaited<ReturnType<ReturnType<typeof employeesWithRelations>['executeTakeFirstOrThrow']>>;
