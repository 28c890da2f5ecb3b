import type { Role } from './common.js';

/** What a staff member read of someone's personal data, in the order they are listed. */
export const DATA_ACCESS_PARTS = ['photo_in', 'photo_out', 'photo', 'coordinates', 'geotag_photo', 'receipt', 'data_export'] as const;
export type DataAccessPart = (typeof DATA_ACCESS_PARTS)[number];

/** One row of the data access log, as both lists send it. */
export type DataAccessRecord = {
  id: number;
  actor: { id: number; name: string; role: Role; role_label: string };
  subject_employee_id: number;
  subject_name: string | null;
  record_type: string;
  record_id: number | null;
  what: DataAccessPart[];
  /** The parts in Indonesian, joined: "Foto masuk, Koordinat". */
  what_label: string;
  at: string;
};

/** How long personal data is kept, in days; 0 keeps it for ever. Part of the settings record and its save. */
export type RetentionSettings = {
  attendance_photo_retention_days: number;
  geotag_photo_retention_days: number;
  access_log_retention_days: number;
};

export const RETENTION_FIELDS = ['attendance_photo_retention_days', 'geotag_photo_retention_days', 'access_log_retention_days'] as const;
export type RetentionField = (typeof RETENTION_FIELDS)[number];

/** Added to the system information: the oldest photos still kept and when retention runs next. */
export type RetentionInfo = {
  /** The attendance date of the oldest entry with a selfie. */
  oldest_photo_date: string | null;
  /** When the oldest geotag photo still kept was taken. */
  oldest_geotag_photo_at: string | null;
  retention_next_run_at: string | null;
};
