import { DEFAULT_WORK_DAYS, SETTINGS_FIELDS, WEEK_DAYS, type MailEncryption, type WorkDays } from '@qiv/contract';

/** What the settings screen holds: the loaded values as the inputs edit them (numbers may turn into their text). */
export type SettingsForm = {
  company_name: string;
  company_short_name: string;
  logo: File | null;
  email: string;
  phone: string;
  website: string;
  address: string;
  city: string;
  province: string;
  postal_code: string;
  description: string;
  work_start_time: string;
  work_end_time: string;
  late_tolerance_minutes: number | string;
  max_work_hours: number | string;
  max_overtime_hours: number | string;
  office_radius_meters: number | string;
  office_latitude: number | string;
  office_longitude: number | string;
  min_gps_accuracy: number | string;
  checkin_window_minutes: number | string;
  require_selfie: boolean;
  require_location: boolean;
  require_checkout: boolean;
  allow_checkin_outside_radius: boolean;
  allow_justification: boolean;
  work_days: WorkDays;
  theme_logo: File | null;
  theme_primary_color: string;
  theme_secondary_color: string;
  theme_accent_color: string;
  mail_host: string;
  mail_port: number | string;
  mail_username: string;
  mail_password: string;
  mail_encryption: MailEncryption | string;
  mail_from_address: string;
  mail_from_name: string;
  app_version: string;
  app_download_url: string;
  attendance_photo_retention_days: number | string;
  geotag_photo_retention_days: number | string;
  access_log_retention_days: number | string;
};

export type BooleanField = 'require_selfie' | 'require_location' | 'require_checkout' | 'allow_checkin_outside_radius' | 'allow_justification';
export type TextField = Exclude<keyof SettingsForm, BooleanField | 'work_days' | 'logo' | 'theme_logo'>;

// Two kinds of fallback: "nullish" ones replace only a missing or null value, the others any falsy one (0, '', false).
type Fallback = { value: SettingsForm[keyof SettingsForm]; nullish?: true };
const FALLBACKS: Record<Exclude<keyof SettingsForm, 'logo' | 'theme_logo' | 'work_days'>, Fallback> = {
  company_name: { value: '' },
  company_short_name: { value: '' },
  email: { value: '' },
  phone: { value: '' },
  website: { value: '' },
  address: { value: '' },
  city: { value: '' },
  province: { value: '' },
  postal_code: { value: '' },
  description: { value: '' },
  work_start_time: { value: '' },
  work_end_time: { value: '' },
  late_tolerance_minutes: { value: 0, nullish: true },
  max_work_hours: { value: '', nullish: true },
  max_overtime_hours: { value: '', nullish: true },
  office_radius_meters: { value: 10, nullish: true },
  office_latitude: { value: '' },
  office_longitude: { value: '' },
  min_gps_accuracy: { value: 0, nullish: true },
  // 0 is a real value here (no window), so only a missing value takes the default.
  checkin_window_minutes: { value: 120, nullish: true },
  require_selfie: { value: false, nullish: true },
  require_location: { value: false, nullish: true },
  require_checkout: { value: false, nullish: true },
  allow_checkin_outside_radius: { value: false, nullish: true },
  allow_justification: { value: false, nullish: true },
  theme_primary_color: { value: '#2563eb' },
  theme_secondary_color: { value: '#9333ea' },
  theme_accent_color: { value: '#f97316' },
  mail_host: { value: '' },
  mail_port: { value: '' },
  mail_username: { value: '' },
  mail_password: { value: '' },
  mail_encryption: { value: 'tls' },
  mail_from_address: { value: '' },
  mail_from_name: { value: '' },
  app_version: { value: '1.1.0' },
  app_download_url: { value: '' },
  // 0 is a real choice here (keep for ever), so only a missing value takes the default.
  attendance_photo_retention_days: { value: 365, nullish: true },
  geotag_photo_retention_days: { value: 365, nullish: true },
  access_log_retention_days: { value: 730, nullish: true },
};

/** The form before the first load: every fallback, no files. */
export function initialSettingsForm(): SettingsForm {
  const form = { logo: null, theme_logo: null, work_days: { ...DEFAULT_WORK_DAYS } } as Partial<SettingsForm>;
  for (const [field, fb] of Object.entries(FALLBACKS)) (form as Record<string, unknown>)[field] = fb.value;
  return form as SettingsForm;
}

/** A loaded work week as JSON text or an object; anything unreadable is the default week, so the form stays usable. */
export function loadedWorkDays(value: unknown): WorkDays {
  let obj = value;
  if (typeof value === 'string') {
    try {
      obj = JSON.parse(value);
    } catch {
      return { ...DEFAULT_WORK_DAYS };
    }
  }
  if (obj === null || obj === undefined || typeof obj !== 'object' || Array.isArray(obj)) return { ...DEFAULT_WORK_DAYS };
  return obj as WorkDays;
}

/** Merges a loaded record into the form; the held files are not touched, so a chosen logo stays until it is replaced. */
export function mergeLoadedSettings(prev: SettingsForm, record: Record<string, unknown>): SettingsForm {
  const next: SettingsForm = { ...prev, work_days: loadedWorkDays(record.work_days) };
  for (const [field, fb] of Object.entries(FALLBACKS)) {
    const v = record[field];
    const useFallback = fb.nullish ? v === undefined || v === null : !v;
    (next as Record<string, unknown>)[field] = useFallback ? fb.value : v;
  }
  return next;
}

/** The save body, field by field in the record's order: files or empty text, the week as one JSON field, booleans "1"/"0". */
export function buildSettingsFormData(form: SettingsForm): FormData {
  const data = new FormData();
  for (const field of SETTINGS_FIELDS) {
    const value = form[field];
    if (field === 'logo' || field === 'theme_logo') {
      const file = form[field];
      if (file) data.append(field, file);
      else data.append(field, '');
    } else if (field === 'work_days') {
      data.append(field, JSON.stringify(Object.fromEntries(WEEK_DAYS.map((d) => [d, Boolean(form.work_days[d])]))));
    } else if (typeof value === 'boolean') {
      data.append(field, value ? '1' : '0');
    } else {
      data.append(field, value === null || value === undefined ? '' : String(value));
    }
  }
  return data;
}
