import type { UserRecord } from '@qiv/contract';
import type { UserRow } from '../db/tables.js';

/** The user record as it leaves the server: the listed fields only, booleans and ids as JSON types. */
export function presentUser(row: UserRow): UserRecord {
  return {
    id: Number(row.id),
    username: row.username,
    name: row.name,
    email: row.email,
    role: row.role,
    employee_id: row.employee_id === null ? null : Number(row.employee_id),
    must_change_password: Boolean(row.must_change_password),
    is_active: Boolean(row.is_active),
  };
}
