/*
 * Turns a stored row, joined with its creator's name, into the record the API sends. Times become
 * UTC ISO strings, ids and flags become plain numbers and booleans, and the status is worked out
 * from the caller's `now`, not stored.
 */
import type { AnnouncementRecord } from '@qiv/contract';
import type { AnnouncementRow } from './tables.js';

/**
 * Null and the empty string both give null; an unparsable value makes toISOString throw.
 */
const iso = (v: string | null) => (v ? new Date(v).toISOString() : null);
const time = (v: string | null) => (v ? new Date(v).getTime() : null);

export type AnnouncementWithCreator = AnnouncementRow & { creator_name: string | null };

/** Where the record stands at `now`; the management list shows it. */
export function announcementStatus(row: Pick<AnnouncementRow, 'is_published' | 'publish_at' | 'expired_at'>, now: Date): AnnouncementRecord['status'] {
  if (!row.is_published) return 'draft';
  const at = now.getTime();
  const expires = time(row.expired_at);
  // The bound is inclusive, matching visibleTo: a record expiring at 10:00 is expired at 10:00
  // exactly. Tested before the publication time, so expired wins over scheduled.
  if (expires !== null && expires <= at) return 'expired';
  const publishes = time(row.publish_at);
  if (publishes !== null && publishes > at) return 'scheduled';
  return 'published';
}

/**
 * creator needs both the id and the joined name, otherwise it is null. scheduled_at is set only if
 * publication is later than creation: created 08:00 and published 10:00 keeps 10:00 even after
 * that hour, while equal times give null.
 */
export function presentAnnouncement(row: AnnouncementWithCreator, now: Date): AnnouncementRecord {
  const publishes = time(row.publish_at);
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
    status: announcementStatus(row, now),
    scheduled_at: publishes !== null && publishes > (time(row.created_at) ?? 0) ? iso(row.publish_at) : null,
  };
}
