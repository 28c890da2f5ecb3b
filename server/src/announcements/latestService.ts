import type { AnnouncementRecord } from '@qiv/contract';
import { sql } from 'kysely';
import type { Deps } from '../deps.js';
import type { UserRow } from '../db/tables.js';
import { presentAnnouncement } from './presenter.js';
import { visibleTo } from './visibility.js';

/** The newest announcement the user may read, or null. */
export async function latestAnnouncement(deps: Deps, user: UserRow): Promise<AnnouncementRecord | null> {
  const { db } = deps;
  const employee =
    user.employee_id === null
      ? undefined
      : await db.selectFrom('employees').select('department_id').where('id', '=', user.employee_id).executeTakeFirst();
  const row = await db
    .selectFrom('announcements')
    .leftJoin('users as creator', 'creator.id', 'announcements.created_by')
    .selectAll('announcements')
    .select('creator.name as creator_name')
    .where(visibleTo({ role: user.role, departmentId: employee?.department_id ?? null }, deps.clock()))
    .orderBy(sql`coalesce(announcements.publish_at, announcements.created_at)`, 'desc')
    .orderBy('announcements.id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ? presentAnnouncement(row) : null;
}
