/*
 * Types the jobs table and merges it into the shared Database interface, so Kysely accepts queries
 * on it.
 */
import type { Generated, Selectable } from 'kysely';

export interface JobsTable {
  id: Generated<number>;
  kind: string;
  /** JSON text. */
  payload: Generated<string>;
  run_at: string;
  attempts: Generated<number>;
  /**
   * Also identifies the claim: completeJob and failJob update only while it is unchanged.
   */
  lease_until: string | null;
  done_at: string | null;
  failed_at: string | null;
  last_error: string | null;
  dedupe_key: string | null;
  created_at: Generated<string>;
}

export type JobRow = Selectable<JobsTable>;

declare module '../db/tables.js' {
  interface Database {
    jobs: JobsTable;
  }
}
