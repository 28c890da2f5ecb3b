/*
 * Describes the notifications table's columns and merges them into the shared Database interface,
 * so that Kysely queries against that table are type-checked.
 */
import type { Generated, Selectable } from 'kysely';

export type NotificationType = 'info' | 'success' | 'warning' | 'error';

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  message: string;
  type: NotificationType;
  link: string | null;
  read_at: string | null;
  created_at: string;
}

export type NotificationRow = Selectable<NotificationsTable>;

declare module '../db/tables.js' {
  interface Database {
    notifications: NotificationsTable;
  }
}
