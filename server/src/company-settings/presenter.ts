/*
 * Turns database rows into the records that clients receive. Stored file keys become signed URLs,
 * numeric and flag columns become JSON numbers and booleans, and the stored work week is parsed
 * back from text by the same parser that checks it on save. Nothing here reads or writes the
 * database, so the caller supplies the row and the URL signing options.
 */
import { DEFAULT_WORK_DAYS, type CompanySettingsRecord, type HolidayRecord } from '@qiv/contract';
import type { CompanySettingsRow, HolidaysTable } from '../db/tables.js';
import { signedFileUrl, type SignedUrlOptions } from '../files/signedUrl.js';
import { parseWorkDays } from './schema.js';

/** The settings record sent to staff. The SMTP password never leaves: the field is always empty, and only whether one is stored is told. */
export function presentSettings(row: CompanySettingsRow, urls: SignedUrlOptions): CompanySettingsRecord {
  // Fields are named one by one, so a new column stays on the server until it is added here.
  // Columns where null means "not set" go through numberOrNull, because plain Number(null) is 0:
  // an unset office_latitude would turn into a point on the equator. A work week that cannot be
  // parsed falls back to the default, spread into a new object so that a change to one record
  // cannot reach the shared constant.
  return {
    company_name: row.company_name,
    company_short_name: row.company_short_name,
    logo: signedFileUrl(row.logo_key, urls),
    email: row.email,
    phone: row.phone,
    website: row.website,
    address: row.address,
    city: row.city,
    province: row.province,
    postal_code: row.postal_code,
    description: row.description,
    work_start_time: row.work_start_time,
    work_end_time: row.work_end_time,
    late_tolerance_minutes: Number(row.late_tolerance_minutes),
    max_work_hours: numberOrNull(row.max_work_hours),
    max_overtime_hours: numberOrNull(row.max_overtime_hours),
    office_radius_meters: Number(row.office_radius_meters),
    office_latitude: numberOrNull(row.office_latitude),
    office_longitude: numberOrNull(row.office_longitude),
    min_gps_accuracy: Number(row.min_gps_accuracy),
    checkin_window_minutes: Number(row.checkin_window_minutes),
    require_selfie: Boolean(row.require_selfie),
    require_location: Boolean(row.require_location),
    require_checkout: Boolean(row.require_checkout),
    allow_checkin_outside_radius: Boolean(row.allow_checkin_outside_radius),
    allow_justification: Boolean(row.allow_justification),
    work_days: parseWorkDays(row.work_days) ?? { ...DEFAULT_WORK_DAYS },
    theme_logo: signedFileUrl(row.theme_logo_key, urls),
    theme_primary_color: row.theme_primary_color,
    theme_secondary_color: row.theme_secondary_color,
    theme_accent_color: row.theme_accent_color,
    mail_host: row.mail_host,
    mail_port: numberOrNull(row.mail_port),
    mail_username: row.mail_username,
    mail_password: '',
    has_mail_password: Boolean(row.mail_password_enc),
    mail_encryption: row.mail_encryption,
    mail_from_address: row.mail_from_address,
    mail_from_name: row.mail_from_name,
    app_version: row.app_version,
    app_download_url: row.app_download_url,
    attendance_photo_retention_days: Number(row.attendance_photo_retention_days),
    geotag_photo_retention_days: Number(row.geotag_photo_retention_days),
    access_log_retention_days: Number(row.access_log_retention_days),
    updated_at: row.updated_at,
  };
}

export function presentHoliday(row: Pick<HolidaysTable, 'holiday_date' | 'name' | 'description'> & { id: number }): HolidayRecord {
  return { id: Number(row.id), holiday_date: row.holiday_date, name: row.name, description: row.description };
}

/**
 * Keeps "not set" apart from zero: null stays null, 0 stays 0, and the text "7.5" would become
 * 7.5. Undefined counts as not set too, although the type does not list it.
 */
function numberOrNull(v: number | null): number | null {
  return v === null || v === undefined ? null : Number(v);
}
