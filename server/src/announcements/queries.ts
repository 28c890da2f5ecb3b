import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import type { Audience } from '../notifications/notify.js';
import type { Reader } from './visibility.js';
import type { AnnouncementRow } from './tables.js';

/** Announcements with their author's name, for the presenter. */
export function withCreator(db: Kysely<Database>) {
  return db
    .selectFrom('announcements')
    .leftJoin('users as creator', 'creator.id', 'announcements.created_by')
    .selectAll('announcements')
    .select('creator.name as creator_name');
}

export const newestFirst = sql`coalesce(announcements.publish_at, announcements.created_at)`;

/** The signed-in user as the visibility rule reads them. */
export async function readerOf(db: Kysely<Database>, user: { role: Reader['role']; employee_id: number | null }): Promise<Reader> {
  const employee =
    user.employee_id === null
      ? undefined
      : await db.selectFrom('employees').select('department_id').where('id', '=', user.employee_id).executeTakeFirst();
  return { role: user.role, departmentId: employee?.department_id ?? null };
}

/** The active accounts an announcement is aimed at: everyone, one department's people or one role. */
export function audienceOf(db: Kysely<Database>, a: Pick<AnnouncementRow, 'target_type' | 'department_id' | 'role_name'>): Audience {
  let q = db.selectFrom('users').select('users.id').where('users.is_active', '=', true);
  if (a.target_type === 'role') q = q.where('users.role', '=', a.role_name ?? ('' as never));
  if (a.target_type === 'department') {
    q = q.where('users.employee_id', 'in', db.selectFrom('employees').select('employees.id').where('employees.department_id', '=', a.department_id ?? -1));
  }
  return q;
}
