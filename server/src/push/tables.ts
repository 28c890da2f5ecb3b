import type { Generated, Selectable } from 'kysely';
import type { Instant } from '../db/tables.js';

/** pending → sent | dead (the service disowned the token) | rejected (refused for good) | failed (out of tries). */
export type PushDeliveryStatus = 'pending' | 'sent' | 'dead' | 'rejected' | 'failed';

export interface PushDeliveriesTable {
  id: Generated<number>;
  notification_id: number;
  token: string;
  status: Generated<PushDeliveryStatus>;
  attempts: Generated<number>;
  lease_until: Instant | null;
  sent_at: Instant | null;
  last_error: string | null;
  created_at: Generated<Instant>;
}

export type PushDeliveryRow = Selectable<PushDeliveriesTable>;

declare module '../db/tables.js' {
  interface Database {
    push_deliveries: PushDeliveriesTable;
  }
}
