import type { NotificationRecord } from '@qiv/contract';

let next = 1;

/** A notification as the backend sends it, with overrides. */
export function makeNotification(o: Partial<NotificationRecord> = {}): NotificationRecord {
  const id = o.id ?? next++;
  return { id, title: `Judul ${id}`, message: `Pesan ${id}`, type: 'info', link: null, read_at: null, created_at: '2026-12-22T03:00:00.000Z', ...o };
}
