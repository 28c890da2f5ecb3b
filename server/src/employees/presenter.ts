/*
 * Turns a joined employee row into the record sent to clients, nesting the relations as small
 * objects and replacing the photo key with the result of signedFileUrl.
 */
import type { EmployeeRecord, NamedRef } from '@qiv/contract';
import { signedFileUrl, type SignedUrlOptions } from '../files/signedUrl.js';
import type { EmployeeWithRelations } from './queries.js';

/**
 * Null unless both id and name are present, so a left join that found no row gives null, not a
 * reference without a name.
 */
function ref(id: number | null, name: string | null): NamedRef | null {
  return id === null || name === null ? null : { id: Number(id), name };
}

/**
 * Number(null) is 0, so without the null test an employee with no shift would appear to have shift
 * 0.
 */
function idOrNull(id: number | null): number | null {
  return id === null ? null : Number(id);
}

/** The employee record as it leaves the server: listed fields only, never a password hash. */
export function presentEmployee(row: EmployeeWithRelations, photo: SignedUrlOptions): EmployeeRecord {
  // A null user_id means the left join found no account, and user is then null as a whole.
  return {
    id: Number(row.id),
    employee_code: row.employee_code,
    full_name: row.full_name,
    email: row.email,
    phone: row.phone,
    address: row.address,
    gender: row.gender,
    join_date: row.join_date,
    department_id: idOrNull(row.department_id),
    position_id: idOrNull(row.position_id),
    shift_id: idOrNull(row.shift_id),
    department: ref(row.department_id, row.department_name),
    position: ref(row.position_id, row.position_name),
    shift: ref(row.shift_id, row.shift_name),
    is_active: Boolean(row.is_active),
    photo: signedFileUrl(row.photo_key, photo),
    user:
      row.user_id === null
        ? null
        : {
            id: Number(row.user_id),
            username: row.user_username ?? '',
            role: row.user_role ?? 'employee',
            is_active: Boolean(row.user_is_active),
          },
  };
}
