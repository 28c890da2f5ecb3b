/*
 * Describes the two announcement tables and merges them into the shared Database interface, which
 * lets Kysely type the queries on them.
 */
import type { Generated, Selectable } from 'kysely';
import type { DbBool, Instant, Role } from '../db/tables.js';

export interface AnnouncementsTable {
  id: Generated<number>;
  title: string;
  content: string;
  summary: string | null;
  category: string;
  priority: string;
  target_type: 'all' | 'department' | 'role';
  department_id: number | null;
  role_name: Role | null;
  publish_at: Instant | null;
  expired_at: Instant | null;
  /**
   * Goes through Boolean() in the presenter before it is sent.
   */
  is_published: DbBool;
  created_by: number | null;
  created_at: Instant;
  updated_at: Instant;
  /** When its notifications went out; null until then. */
  notified_at: Instant | null;
}

/**
 * One row per announcement and user; a repeated read adds none.
 */
export interface AnnouncementReadsTable {
  announcement_id: number;
  user_id: number;
  read_at: Instant;
}

/**
 * The row as selected, with the generated id as a plain number.
 */
export type AnnouncementRow = Selectable<AnnouncementsTable>;

declare module '../db/tables.js' {
  interface Database {
    announcements: AnnouncementsTable;
    announcement_reads: AnnouncementReadsTable;
  }
}
