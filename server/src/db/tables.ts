/*
 * Tells Kysely what each table's columns give when read and take when written; nothing here is
 * checked at run time. The column types at the top let the two sides differ, the table interfaces
 * are built from them, and Database maps each table name to its interface, which is what types a
 * query. The row types at the end derive the read, insert and update shapes from the same
 * interfaces. Changing an interface does not change the schema, so a migration has to change with
 * it.
 */
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

// Booleans come back as 0/1 from SQLite and true/false from PostgreSQL; presenters turn them into booleans.
export type DbBool = ColumnType<boolean | number, boolean, boolean>;
// Instants are ISO 8601 text on both engines (pg's timestamptz parser is set to give ISO text).
export type Instant = ColumnType<string, string | Date, string | Date>;
// Calendar dates travel as YYYY-MM-DD text.
export type CalendarDate = string;

/**
 * Compile-time only: a role read from the database is typed as one of these without its value
 * being checked.
 */
export type Role = 'super_admin' | 'admin' | 'hrd' | 'employee';

export interface UsersTable {
  id: Generated<number>;
  username: string;
  name: string;
  email: string | null;
  password_hash: string;
  role: Role;
  employee_id: number | null;
  is_active: DbBool;
  must_change_password: DbBool;
  temp_password_expires_at: Instant | null;
  created_at: Instant;
  updated_at: Instant;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  expires_at: Instant;
  last_seen_at: Instant;
  revoked_at: Instant | null;
  created_at: Instant;
}

/**
 * Holds the username as text with no user id, so a row can name an account that does not exist.
 */
export interface LoginAttemptsTable {
  id: Generated<number>;
  username: string;
  address: string;
  at: Instant;
}

export interface DeviceTokensTable {
  id: Generated<number>;
  token: string;
  user_id: number;
  session_id: number;
  platform: string | null;
  updated_at: Instant;
}

export interface DepartmentsTable {
  id: Generated<number>;
  code: string;
  name: string;
  description: string | null;
  is_active: DbBool;
  created_at: Instant;
  updated_at: Instant;
}

export interface PositionsTable {
  id: Generated<number>;
  code: string;
  name: string;
  description: string | null;
  department_id: number;
  is_active: DbBool;
  created_at: Instant;
  updated_at: Instant;
}

export interface ShiftsTable {
  id: Generated<number>;
  code: string;
  name: string;
  description: string | null;
  start_time: string;
  end_time: string;
  late_tolerance: number;
  is_active: DbBool;
  created_at: Instant;
  updated_at: Instant;
}

/**
 * The search migrations name full_name, employee_code and email in their triggers and indexes, so
 * renaming one of them here needs a migration for those too. Updating any of the three also bumps
 * the version in employee_search_version, while an update of only phone, for example, leaves it as
 * it was.
 */
export interface EmployeesTable {
  id: Generated<number>;
  employee_code: string;
  full_name: string;
  email: string;
  phone: string | null;
  address: string | null;
  gender: 'L' | 'P' | null;
  join_date: CalendarDate | null;
  /**
   * Typed apart from position_id: nothing here ties it to the department_id of the employee's
   * position, so the two can differ.
   */
  department_id: number | null;
  position_id: number | null;
  shift_id: number | null;
  is_active: DbBool;
  photo_key: string | null;
  created_at: Instant;
  updated_at: Instant;
}

export interface CompanySettingsTable {
  /**
   * Not Generated, unlike the other tables' ids, so an insert must give the id itself.
   */
  id: number;
  company_name: string;
  company_short_name: string | null;
  email: string | null;
  phone: string | null;
  website: string | null;
  address: string | null;
  city: string | null;
  province: string | null;
  postal_code: string | null;
  description: string | null;
  logo_key: string | null;
  theme_logo_key: string | null;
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
  checkin_window_minutes: Generated<number>;
  require_selfie: DbBool;
  require_location: DbBool;
  require_checkout: DbBool;
  allow_checkin_outside_radius: DbBool;
  allow_justification: DbBool;
  /** JSON text: { monday: boolean, …, sunday: boolean } */
  work_days: string;
  theme_primary_color: string;
  theme_secondary_color: string;
  theme_accent_color: string;
  mail_host: string | null;
  mail_port: number | null;
  mail_username: string | null;
  /** The SMTP password encrypted with SECRET_KEY; never the clear text. */
  mail_password_enc: string | null;
  /**
   * The last choice is the four-letter text 'null', not an SQL null, so a test against null does
   * not find it.
   */
  mail_encryption: 'tls' | 'ssl' | 'null';
  mail_from_address: string | null;
  mail_from_name: string | null;
  app_version: string;
  app_download_url: string | null;
  last_backup_at: Instant | null;
  updated_at: Instant;
}

export interface HolidaysTable {
  id: Generated<number>;
  holiday_date: CalendarDate;
  name: string;
  description: string | null;
  created_at: Instant;
  updated_at: Instant;
}

export interface AuditLogTable {
  id: Generated<number>;
  actor_user_id: number | null;
  action: string;
  subject_type: string;
  /**
   * Read together with subject_type, since an id alone does not say what kind of record it belongs
   * to.
   */
  subject_id: number | null;
  /** JSON text */
  detail: string | null;
  at: Instant;
}

export interface FilesTable {
  id: Generated<number>;
  key: string;
  owner_user_id: number | null;
  kind: string;
  content_type: string;
  bytes: number;
  created_at: Instant;
}

/**
 * The whole schema. Modules add their own tables with
 * `declare module '../db/tables.js' { interface Database { … } }` next to their queries.
 */
export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  login_attempts: LoginAttemptsTable;
  device_tokens: DeviceTokensTable;
  departments: DepartmentsTable;
  positions: PositionsTable;
  shifts: ShiftsTable;
  employees: EmployeesTable;
  company_settings: CompanySettingsTable;
  holidays: HolidaysTable;
  audit_log: AuditLogTable;
  files: FilesTable;
}

/**
 * Includes password_hash, and is_active may be 1 rather than true, so a row needs mapping before
 * it leaves the server.
 */
export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type EmployeeRow = Selectable<EmployeesTable>;
export type CompanySettingsRow = Selectable<CompanySettingsTable>;
