import type { ExpressionBuilder } from 'kysely';
import type { Database, Role } from '../db/tables.js';

export type Reader = { role: Role; departmentId: number | null };

/**
 * Announcements a user may read: published, their publication time come, not expired,
 * and aimed at everyone, the user's department or the user's role.
 */
export function visibleTo(reader: Reader, now: Date) {
  const at = now.toISOString();
  return (eb: ExpressionBuilder<Database, 'announcements'>) =>
    eb.and([
      eb('announcements.is_published', '=', true),
      eb.or([eb('announcements.publish_at', 'is', null), eb('announcements.publish_at', '<=', at)]),
      eb.or([eb('announcements.expired_at', 'is', null), eb('announcements.expired_at', '>', at)]),
      eb.or([
        eb('announcements.target_type', '=', 'all'),
        eb.and([eb('announcements.target_type', '=', 'role'), eb('announcements.role_name', '=', reader.role)]),
        ...(reader.departmentId === null
          ? []
          : [eb.and([eb('announcements.target_type', '=', 'department'), eb('announcements.department_id', '=', reader.departmentId)])]),
      ]),
    ]);
}
