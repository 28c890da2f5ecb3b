/*
 * Builds complete announcement records from defaults, numbered by a counter that the whole module
 * shares.
 */
import type { AnnouncementRecord } from '@qiv/contract';

/**
 * Passing an id does not advance the counter, so a number given by hand can meet a generated one
 * later.
 */
let next = 1;

/** An announcement as the backend sends it, with overrides. */
export function makeAnnouncement(o: Partial<AnnouncementRecord> = {}): AnnouncementRecord {
  const id = o.id ?? next++;
  return {
    id,
    title: `Pengumuman ${id}`,
    content: `Isi pengumuman ${id}`,
    summary: null,
    category: 'Information',
    priority: 'normal',
    target_type: 'all',
    department_id: null,
    role_name: null,
    publish_at: null,
    expired_at: null,
    is_published: true,
    created_at: '2026-12-20T03:00:00.000Z',
    creator: { id: 2, name: 'Siti Rahmawati' },
    author: 'Siti Rahmawati',
    status: 'published',
    scheduled_at: null,
    ...o,
  };
}
