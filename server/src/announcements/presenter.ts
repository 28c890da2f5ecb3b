import type { AnnouncementRecord } from '@qiv/contract';
import type { AnnouncementRow } from './tables.js';

const iso = (v: string | null) => (v ? new Date(v).toISOString() : null);

export function presentAnnouncement(row: AnnouncementRow & { creator_name: string | null }): AnnouncementRecord {
  return {
    id: Number(row.id),
    title: row.title,
    content: row.content,
    summary: row.summary,
    category: row.category,
    priority: row.priority,
    target_type: row.target_type,
    department_id: row.department_id === null ? null : Number(row.department_id),
    role_name: row.role_name,
    publish_at: iso(row.publish_at),
    expired_at: iso(row.expired_at),
    is_published: Boolean(row.is_published),
    created_at: iso(row.created_at) ?? '',
    creator: row.created_by !== null && row.creator_name !== null ? { id: Number(row.created_by), name: row.creator_name } : null,
    author: row.creator_name,
  };
}
