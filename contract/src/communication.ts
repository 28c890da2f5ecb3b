import type { AnnouncementTarget } from './announcement.js';

export type NotificationType = 'info' | 'success' | 'warning' | 'error';

/** One in-app notification of the signed-in user. */
export type NotificationRecord = {
  id: number;
  title: string;
  message: string;
  type: NotificationType;
  /** An in-app path the notification opens, or null. */
  link: string | null;
  read_at: string | null;
  created_at: string;
};

/** `GET /api/notifications`: newest first. */
export type NotificationList = { data: NotificationRecord[] };

export type UnreadCount = { count: number };

/** Where an announcement stands: `draft` unpublished, `scheduled` waiting for its moment, `published`, `expired`. */
export type AnnouncementStatus = 'draft' | 'scheduled' | 'published' | 'expired';

/** What the publishing form sends; dates without a zone are UTC. */
export type AnnouncementBody = {
  title: string;
  content: string;
  category: string;
  target_type: AnnouncementTarget;
  department_id: number | string | null;
  role_name: string | null;
  publish_at: string;
  expired_at: string;
  is_published: boolean;
};
