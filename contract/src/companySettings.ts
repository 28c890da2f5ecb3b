import { RETENTION_FIELDS, type RetentionInfo, type RetentionSettings } from './privacy.js';

/** The seven day keys of the work week, Monday first. */
export const WEEK_DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];
export type WorkDays = Record<WeekDay, boolean>;

/** Monday to Friday: the week a new company starts with. */
export const DEFAULT_WORK_DAYS: Readonly<WorkDays> = {
  monday: true,
  tuesday: true,
  wednesday: true,
  thursday: true,
  friday: true,
  saturday: false,
  sunday: false,
};

export type MailEncryption = 'tls' | 'ssl' | 'null';

/**
 * The one settings record, as GET /api/company-settings answers it in `{ data }`.
 * `mail_password` is always empty: the stored password never leaves the server; `has_mail_password`
 * tells whether one is stored (an empty password on save keeps it).
 * `logo` and `theme_logo` are short-lived addresses of the stored images, or null.
 */
export type CompanySettingsRecord = {
  company_name: string;
  company_short_name: string | null;
  logo: string | null;
  email: string | null;
  phone: string | null;
  website: string | null;
  address: string | null;
  city: string | null;
  province: string | null;
  postal_code: string | null;
  description: string | null;
  work_start_time: string | null;
  work_end_time: string | null;
  late_tolerance_minutes: number;
  max_work_hours: number | null;
  max_overtime_hours: number | null;
  office_radius_meters: number;
  office_latitude: number | null;
  office_longitude: number | null;
  min_gps_accuracy: number;
  /** Minutes before a shift's start that a check-in opens; 0: no window. */
  checkin_window_minutes: number;
  require_selfie: boolean;
  require_location: boolean;
  require_checkout: boolean;
  allow_checkin_outside_radius: boolean;
  allow_justification: boolean;
  work_days: WorkDays;
  theme_logo: string | null;
  theme_primary_color: string;
  theme_secondary_color: string;
  theme_accent_color: string;
  mail_host: string | null;
  mail_port: number | null;
  mail_username: string | null;
  mail_password: '';
  has_mail_password: boolean;
  mail_encryption: MailEncryption;
  mail_from_address: string | null;
  mail_from_name: string | null;
  app_version: string;
  app_download_url: string | null;
  updated_at: string;
} & RetentionSettings;

/** The fields of a save, in the order the form sends them. */
export const SETTINGS_FIELDS = [
  'company_name',
  'company_short_name',
  'logo',
  'email',
  'phone',
  'website',
  'address',
  'city',
  'province',
  'postal_code',
  'description',
  'work_start_time',
  'work_end_time',
  'late_tolerance_minutes',
  'max_work_hours',
  'max_overtime_hours',
  'office_radius_meters',
  'office_latitude',
  'office_longitude',
  'min_gps_accuracy',
  'checkin_window_minutes',
  'require_selfie',
  'require_location',
  'require_checkout',
  'allow_checkin_outside_radius',
  'allow_justification',
  'work_days',
  'theme_logo',
  'theme_primary_color',
  'theme_secondary_color',
  'theme_accent_color',
  'mail_host',
  'mail_port',
  'mail_username',
  'mail_password',
  'mail_encryption',
  'mail_from_address',
  'mail_from_name',
  'app_version',
  'app_download_url',
  ...RETENTION_FIELDS,
] as const;
export type SettingsField = (typeof SETTINGS_FIELDS)[number];

export type HolidayRecord = {
  id: number;
  /** YYYY-MM-DD */
  holiday_date: string;
  name: string;
  description: string | null;
};

export type HolidayBody = { holiday_date: string; name: string; description?: string | null };

/** GET /api/company-settings/backup, in `{ data }`. `last_backup_at` is null on PostgreSQL and before the first backup. */
export type BackupInfo = {
  system_version: string;
  database_version: string;
  last_backup_at: string | null;
} & Partial<RetentionInfo>;

export type TestEmailBody = { email: string };

export type TestPushReply = { message: string; data: { sent: number; failed: number } };
