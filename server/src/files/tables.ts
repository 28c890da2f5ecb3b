import type { Generated } from 'kysely';
import type { Instant } from '../db/tables.js';

/** One upload refused as a broken or oversized image, kept for the per-user throttle. */
export interface UploadRefusalsTable {
  id: Generated<number>;
  user_id: number;
  at: Instant;
}

declare module '../db/tables.js' {
  interface Database {
    upload_refusals: UploadRefusalsTable;
  }
}
