import type { Kysely } from 'kysely';
import { paddedLists } from '../db/batchShapes.js';
import type { DbHandle } from '../db/connection.js';
import { preparedReadAllBySize } from '../db/preparedRead.js';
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

// One set of statements per database handle, so that two apps in one process (tests) never share one.
const pageReads = new WeakMap<Kysely<Database>, (ids: readonly unknown[]) => Promise<EmployeeWithRelations[]>>();

/**
 * The employees of these ids with their relations, newest first. A search page is read this way on
 * every keystroke of the directory's search: the id list is padded to a few fixed sizes, so the query
 * is built and prepared once per size instead of on each request.
 */
export async function employeesByIds(handle: Pick<DbHandle, 'db' | 'sqlite'>, ids: readonly number[]): Promise<EmployeeWithRelations[]> {
  if (!ids.length) return [];
  let read = pageReads.get(handle.db);
  if (!read) {
    read = preparedReadAllBySize(handle, (size) =>
      employeesWithRelations(handle.db).where('employees.id', 'in', new Array<number>(size).fill(0)).orderBy('employees.id', 'desc').compile(),
    );
    pageReads.set(handle.db, read);
  }
  const rows: EmployeeWithRelations[] = [];
  const lists = paddedLists(ids);
  for (const list of lists) rows.push(...(await read(list)));
  // More ids than one statement takes come back in pieces: newest first over all of them.
  return lists.length > 1 ? rows.sort((a, b) => Number(b.id) - Number(a.id)) : rows;
}
