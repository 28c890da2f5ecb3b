import type { Generated, Selectable } from 'kysely';
import type { Instant, Role } from '../db/tables.js';

export interface DataAccessLogTable {
  id: Generated<number>;
  actor_user_id: number;
  actor_name: string;
  actor_role: Role;
  subject_employee_id: number;
  record_type: string;
  record_id: number | null;
  /** Comma-separated parts read, in the order of DATA_ACCESS_PARTS. */
  what: string;
  at: Instant;
}

export type DataAccessLogRow = Selectable<DataAccessLogTable>;

declare module '../db/tables.js' {
  interface Database {
    data_access_log: DataAccessLogTable;
  }
  interface CompanySettingsTable {
    /** Days an attendance selfie is kept; 0 keeps it for ever. */
    attendance_photo_retention_days: number;
    geotag_photo_retention_days: number;
    access_log_retention_days: number;
  }
}

declare module '../attendance/tables.js' {
  interface AttendancesTable {
    /** When retention removed the photos and coarsened the coordinates; null while they are whole. */
    evidence_reduced_at: Instant | null;
  }
}

declare module '../geotag/tables.js' {
  interface GeotagPhotosTable {
    /** When retention removed the photo files and coarsened the coordinates; null while they are whole. */
    evidence_reduced_at: Instant | null;
  }
}
