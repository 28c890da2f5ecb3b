/*
 * Turns a stored notification row into the API's record, with a numeric id and UTC ISO instants;
 * an unread one keeps `read_at` null.
 */
import type { NotificationRecord } from '@qiv/contract';
import type { NotificationRow } from './tables.js';

const iso = (v: string) => new Date(v).toISOString();

export function presentNotification(row: NotificationRow): NotificationRecord {
  return {
    id: Number(row.id),
    title: row.title,
    message: row.message,
    type: row.type,
    link: row.link,
    read_at: row.read_at ? iso(row.read_at) : null,
    created_at: iso(row.created_at),
  };
}
