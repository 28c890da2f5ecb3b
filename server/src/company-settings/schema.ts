/*
 * Checks and normalises the settings form, whether its values arrive as text or as JSON types. A
 * table holds one schema for each editable column, built from small factories for text, numbers,
 * flags, times and colours. The parse function walks that table, not the input, and collects
 * accepted values and error messages side by side. The SMTP password takes a separate path because
 * its column is not written from the form directly. The work week parser also serves the
 * presenter, which reads the stored text back.
 */
import { WEEK_DAYS, type WorkDays } from '@qiv/contract';
import { z } from 'zod';
import type { CompanySettingsTable } from '../db/tables.js';
import type { FieldErrors } from '../http/errors.js';
import { toFieldErrors } from '../http/validation.js';

// Multipart sends every value as text ("1"/"0", decimal text, JSON text); a JSON body may send typed values.
// Each field is parsed on its own so one save reports every wrong field at once.

const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/**
 * Blank input becomes null, which clears the column. Numbers are turned into text, so a JSON
 * postal code of 40115 is stored as "40115"; other types pass through unchanged and fail the
 * string check. The length limit applies after trimming.
 */
const text = (max: number, label: string) =>
  z.preprocess(
    (v) => (blank(v) ? null : typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : v),
    z.string({ error: `${label} harus berupa teks.` }).max(max, { error: `${label} paling banyak ${max} karakter.` }).nullable(),
  );

/**
 * Unlike the optional text above, a number is refused here, and blank input fails instead of
 * becoming null.
 */
const requiredText = (max: number, message: string) =>
  z.preprocess(
    (v) => (typeof v === 'string' ? v.trim() : v),
    z.string({ error: message }).min(1, { error: message }).max(max, { error: `Paling banyak ${max} karakter.` }),
  );

/**
 * Stricter than Number(), which would also take "1e3", "0x10" or an empty string. A decimal comma,
 * as in "7,5", fails as well.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** Decimal text or a JSON number; empty is `whenEmpty` (null unsets, a number is the column's "off" value). */
function decimal(label: string, o: { min: number; max: number; int?: boolean; whenEmpty: number | null | 'required' }) {
  return z.unknown().transform((v, ctx) => {
    // Records the issue and returns zod's NEVER marker, so each check below can report and leave
    // in one return.
    const fail = (message: string) => {
      ctx.addIssue({ code: 'custom', message });
      return z.NEVER;
    };
    // Blank input is settled before any number check, so whenEmpty is returned as it stands and is
    // not held against min and max.
    if (blank(v)) return o.whenEmpty === 'required' ? fail(`${label} wajib diisi.`) : o.whenEmpty;
    // Whatever is neither a number nor plain decimal text becomes NaN, so the next line refuses it
    // together with infinite values. " 7.5 " is trimmed, matches the pattern and gives 7.5.
    const n = typeof v === 'number' ? v : typeof v === 'string' && DECIMAL.test(v.trim()) ? Number(v.trim()) : Number.NaN;
    if (!Number.isFinite(n)) return fail(`${label} harus berupa angka.`);
    // The test is on the value and not on its spelling: "8.0" passes as 8, "8.5" does not.
    if (o.int && !Number.isInteger(n)) return fail(`${label} harus bilangan bulat.`);
    if (n < o.min) return fail(o.min === 0 ? `${label} tidak boleh negatif.` : `${label} paling kecil ${o.min}.`);
    if (n > o.max) return fail(`${label} paling besar ${o.max}.`);
    return n;
  });
}

/**
 * Set lookup does not convert types, so text and typed forms are listed separately; "TRUE" or " 1"
 * is in neither set and is refused.
 */
const TRUE_VALUES = new Set<unknown>(['1', 'true', true, 1]);
/**
 * Empty text and null count as off for the flags; the work week parser makes its own exception for
 * empty text.
 */
const FALSE_VALUES = new Set<unknown>(['0', 'false', false, 0, '', null]);
const flag = z.unknown().transform((v, ctx) => {
  if (TRUE_VALUES.has(v)) return true;
  if (FALSE_VALUES.has(v)) return false;
  ctx.addIssue({ code: 'custom', message: 'Nilai harus "1" atau "0".' });
  return z.NEVER;
});

/**
 * Hours need two digits and end at 23, so "9:00" and "24:00" fail. Seconds are allowed but cut off
 * afterwards: "08:30:00" is stored as "08:30".
 */
const TIME = /^([01]\d|2[0-3]):([0-5]\d)(:[0-5]\d)?$/;
const timeOfDay = (label: string) =>
  z.preprocess(
    (v) => (blank(v) ? null : typeof v === 'string' ? v.trim() : v),
    z
      .string({ error: `${label} harus berupa jam.` })
      .regex(TIME, { error: `${label} harus berformat JJ:MM.` })
      .transform((v) => v.slice(0, 5))
      .nullable(),
  );

/**
 * Lower case gives a colour one stored form, so "#FFAA00" and "#ffaa00" save as the same text.
 */
const colour = (label: string) =>
  z.preprocess(
    (v) => (typeof v === 'string' ? v.trim() : v),
    z
      .string({ error: `${label} wajib diisi.` })
      .regex(/^#[0-9a-fA-F]{6}$/, { error: `${label} harus berformat # dan enam digit heksadesimal.` })
      .transform((v) => v.toLowerCase()),
  );

/**
 * The third choice is the four-letter text 'null'; a JSON null is refused.
 */
const encryption = z.enum(['tls', 'ssl', 'null'], { error: 'Enkripsi harus tls, ssl atau null.' });

/** Parses the work week from JSON text or an object; missing days are off, unknown keys are dropped. */
export function parseWorkDays(value: unknown): WorkDays | null {
  let obj: unknown = value;
  if (typeof value === 'string') {
    try {
      obj = JSON.parse(value);
    } catch {
      return null;
    }
  }
  // Checked after parsing because JSON text can also hold null, a number or a list. typeof null is
  // 'object', so null needs its own test.
  if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) return null;
  const out = {} as WorkDays;
  // Walking the fixed list of days means the result holds each of them, in the same order,
  // whatever the input held.
  for (const day of WEEK_DAYS) {
    const v = (obj as Record<string, unknown>)[day];
    // A day that is absent or null is off, but empty text or an unknown value makes the whole week
    // invalid, so a typing error is not stored as a day off.
    if (v === undefined) out[day] = false;
    else if (TRUE_VALUES.has(v)) out[day] = true;
    else if (FALSE_VALUES.has(v) && v !== '') out[day] = false;
    else return null;
  }
  return out;
}

const workDays = z.unknown().transform((v, ctx) => {
  const parsed = parseWorkDays(v);
  if (!parsed) {
    ctx.addIssue({ code: 'custom', message: 'Hari kerja tidak valid: kirim JSON berisi tujuh hari dengan true atau false.' });
    return z.NEVER;
  }
  // Stores the normalised week and not the text received, so each day is written out as true or
  // false.
  return JSON.stringify(parsed);
});

const downloadUrl = z.preprocess(
  (v) => (blank(v) ? null : typeof v === 'string' ? v.trim() : v),
  z
    .string({ error: 'URL unduh harus berupa teks.' })
    .max(2000, { error: 'URL unduh terlalu panjang.' })
    .refine((v) => /^https?:\/\/[^\s]+$/i.test(v), { error: 'URL unduh harus diawali http:// atau https://.' })
    .nullable(),
);

/**
 * Blank is refused instead of being read as 0, because 0 means keeping the data for ever and that
 * has to be entered on purpose.
 */
const keepDays = (label: string) => decimal(label, { min: 0, max: 3650, int: true, whenEmpty: 'required' });

// Days personal data is kept; 0 keeps it for ever.
const RETENTION_SCHEMAS = {
  attendance_photo_retention_days: keepDays('Simpan foto absensi (hari)'),
  geotag_photo_retention_days: keepDays('Simpan foto geotag (hari)'),
  access_log_retention_days: keepDays('Simpan log akses data (hari)'),
};

/**
 * The schema table below must have an entry for each key of this type, so a new table column fails
 * to compile until it gets a schema or is excluded here. The excluded columns cannot be set
 * through the parsed changes.
 */
type Column = Exclude<keyof CompanySettingsTable, 'id' | 'logo_key' | 'theme_logo_key' | 'mail_password_enc' | 'last_backup_at' | 'updated_at'>;

/** One schema per column of the settings row the form may change. */
const COLUMN_SCHEMAS: Record<Column, z.ZodType> = {
  company_name: requiredText(190, 'Nama perusahaan wajib diisi.'),
  company_short_name: text(60, 'Nama singkat'),
  email: text(190, 'Email kontak'),
  phone: text(40, 'Telepon'),
  website: text(190, 'Domain web'),
  address: text(2000, 'Alamat'),
  city: text(100, 'Kota'),
  province: text(100, 'Provinsi'),
  postal_code: text(20, 'Kode pos'),
  description: text(5000, 'Deskripsi'),
  work_start_time: timeOfDay('Jam mulai'),
  work_end_time: timeOfDay('Jam selesai'),
  late_tolerance_minutes: decimal('Toleransi terlambat', { min: 0, max: 1440, int: true, whenEmpty: 0 }),
  max_work_hours: decimal('Maks jam kerja', { min: 0, max: 24, whenEmpty: null }),
  max_overtime_hours: decimal('Maks lembur', { min: 0, max: 24, whenEmpty: null }),
  office_radius_meters: decimal('Radius kantor', { min: 0, max: 1_000_000, whenEmpty: 'required' }),
  office_latitude: decimal('Latitude', { min: -90, max: 90, whenEmpty: null }),
  office_longitude: decimal('Longitude', { min: -180, max: 180, whenEmpty: null }),
  min_gps_accuracy: decimal('Keakuratan GPS minimum', { min: 0, max: 100_000, whenEmpty: 0 }),
  checkin_window_minutes: decimal('Absen masuk dibuka', { min: 0, max: 1440, int: true, whenEmpty: 0 }),
  require_selfie: flag,
  require_location: flag,
  require_checkout: flag,
  allow_checkin_outside_radius: flag,
  allow_justification: flag,
  work_days: workDays,
  theme_primary_color: colour('Warna utama'),
  theme_secondary_color: colour('Warna sekunder'),
  theme_accent_color: colour('Warna aksen'),
  mail_host: text(190, 'Host SMTP'),
  mail_port: decimal('Port SMTP', { min: 1, max: 65535, int: true, whenEmpty: null }),
  mail_username: text(190, 'Username SMTP'),
  mail_encryption: encryption,
  mail_from_address: text(190, 'Email pengirim'),
  mail_from_name: text(190, 'Nama pengirim'),
  app_version: requiredText(40, 'Versi aplikasi wajib diisi.'),
  app_download_url: downloadUrl,
  ...RETENTION_SCHEMAS,
};

/**
 * Not trimmed, since spaces may belong to a password. Null and undefined become empty text, which
 * counts as no new password.
 */
const mailPassword = z.preprocess(
  (v) => (v === null || v === undefined ? '' : v),
  z.string({ error: 'Kata sandi SMTP harus berupa teks.' }).max(500, { error: 'Kata sandi SMTP terlalu panjang.' }),
);

export type SettingsChanges = Partial<Record<Column, unknown>>;

/**
 * Changes and errors can both be filled: with a valid city and a wrong mail_port, the city is in
 * changes and the port in errors. The caller has to look at errors before it writes anything.
 */
export type ParsedSettings = {
  changes: SettingsChanges;
  /** A new SMTP password; undefined when none was given (the stored one stays). */
  mailPassword: string | undefined;
  errors: FieldErrors;
};

/** Takes the known fields that are present; an absent field keeps its stored value, unknown fields are dropped. */
export function parseSettingsFields(input: Record<string, unknown>): ParsedSettings {
  const changes: SettingsChanges = {};
  const errors: FieldErrors = {};
  for (const [column, schema] of Object.entries(COLUMN_SCHEMAS) as [Column, z.ZodType][]) {
    // An absent field is skipped before its schema runs; otherwise a flag left out of the request
    // would be reported as invalid.
    if (!Object.hasOwn(input, column) || input[column] === undefined) continue;
    // Each schema sees a single value without a field name, so the messages are gathered into one
    // list and filed under the column name here.
    const r = schema.safeParse(input[column]);
    if (r.success) changes[column] = r.data;
    else errors[column] = Object.values(toFieldErrors(r.error)).flat();
  }
  let newPassword: string | undefined;
  // The settings record goes out with an empty mail_password, so sending a loaded record back
  // unchanged ends with undefined here and leaves the stored password alone.
  if (Object.hasOwn(input, 'mail_password')) {
    const r = mailPassword.safeParse(input.mail_password);
    if (!r.success) errors.mail_password = Object.values(toFieldErrors(r.error)).flat();
    else if (r.data !== '') newPassword = r.data;
  }
  return { changes, mailPassword: newPassword, errors };
}
