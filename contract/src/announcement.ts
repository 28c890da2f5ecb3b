import type { Role } from './common.js';

export type AnnouncementTarget = 'all' | 'department' | 'role';

/** An announcement as every screen reads it. */
export type AnnouncementRecord = {
  id: number;
  title: string;
  content: string;
  summary: string | null;
  category: string;
  priority: string;
  target_type: AnnouncementTarget;
  department_id: number | null;
  role_name: Role | null;
  publish_at: string | null;
  expired_at: string | null;
  is_published: boolean;
  created_at: string;
  creator: { id: number; name: string } | null;
  author: string | null;
  /** `draft`, `scheduled`, `published` or `expired` at the moment of the answer. */
  status: 'draft' | 'scheduled' | 'published' | 'expired';
  /** The publication moment when it was set later than the record's creation, else null ("Immediate"). */
  scheduled_at: string | null;
};
