/*
 * Checks and normalises what the announcement routes receive. The body schema works in order: each
 * field is parsed, the rules between fields are tested, and then the target column that does not
 * fit the chosen audience is cleared. The service and the table columns rely on that result, with
 * unset values as null and moments as Date objects.
 */
import { z } from 'zod';
import { ALL_ROLES } from '../http/access.js';
import { emptyAsUnset, optionalText, requiredText } from '../http/validation.js';
import { pageQuery } from '../http/pagination.js';

export const ANNOUNCEMENT_CATEGORIES = ['Information', 'Important', 'Emergency', 'Event', 'Policy', 'Holiday', 'Training', 'Maintenance'] as const;

/**
 * Tells whether a moment already ends in a zone, either Z or an offset such as +07:00.
 */
const ZONED = /(Z|[+-]\d{2}:?\d{2})$/i;
/**
 * Date and time down to the minute are required; seconds, up to three decimals and the zone are
 * optional.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/** A moment from the form: empty means unset; a value without a zone is UTC, as the form writes it. */
const instant = (message: string) =>
  z.preprocess(
    (v) => (v === '' || v === null || v === undefined ? null : v),
    z
      .string({ error: message })
      .trim()
      .regex(DATE_TIME, { error: message })
      .transform((v, ctx) => {
        // "2026-12-20T08:00" becomes 08:00 UTC, and "2026-12-20T08:00+07:00" becomes 01:00 UTC.
        // Without the added Z, Date would read the first one in the server's local zone.
        const d = new Date(ZONED.test(v) ? v : `${v}Z`);
        // The pattern checks digits only, so a month of 13 passes it and is caught here.
        if (Number.isNaN(d.getTime())) {
          ctx.addIssue({ code: 'custom', message });
          return z.NEVER;
        }
        return d;
      })
      .nullable(),
  );

/**
 * Text of digits such as " 12 " becomes 12. Other text is passed on unchanged and fails the number
 * check, and 0 fails as not positive.
 */
const departmentId = z.preprocess(
  (v) => (v === '' || v === null || v === undefined ? null : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : v),
  z.number({ error: 'Departemen tidak valid.' }).int({ error: 'Departemen tidak valid.' }).positive({ error: 'Departemen tidak valid.' }).nullable(),
);

const roleName = z.preprocess(
  (v) => (v === '' || v === null || v === undefined ? null : v),
  z.enum(ALL_ROLES, { error: 'Peran tidak dikenal.' }).nullable(),
);

export const announcementBody = z
  .object({
    title: requiredText('Judul pengumuman wajib diisi.', 200),
    content: requiredText('Konten pengumuman wajib diisi.', 20_000),
    category: emptyAsUnset(z.enum(ANNOUNCEMENT_CATEGORIES, { error: 'Kategori tidak dikenal.' })).transform((v) => v ?? 'Information'),
    target_type: emptyAsUnset(z.enum(['all', 'department', 'role'], { error: 'Target audiens tidak dikenal.' })).transform((v) => v ?? 'all'),
    department_id: departmentId,
    role_name: roleName,
    publish_at: instant('Tanggal publikasi tidak valid.'),
    expired_at: instant('Tanggal kedaluwarsa tidak valid.'),
    is_published: z.boolean({ error: 'Status terbit harus ya atau tidak.' }).default(true),
    summary: optionalText(500).optional(),
    priority: emptyAsUnset(z.enum(['normal', 'high'], { error: 'Prioritas tidak dikenal.' })),
  })
  .superRefine((b, ctx) => {
    // A null department would leave the announcement with no readers, since visibility compares
    // the ids.
    if (b.target_type === 'department' && b.department_id === null) {
      ctx.addIssue({ code: 'custom', path: ['department_id'], message: 'Departemen wajib dipilih.' });
    }
    if (b.target_type === 'role' && b.role_name === null) {
      ctx.addIssue({ code: 'custom', path: ['role_name'], message: 'Peran wajib dipilih.' });
    }
    // Equal moments are refused too, as the record would expire the instant it appeared. An expiry
    // without a publication time is not compared with anything.
    if (b.publish_at && b.expired_at && b.expired_at.getTime() <= b.publish_at.getTime()) {
      ctx.addIssue({ code: 'custom', path: ['expired_at'], message: 'Tanggal kedaluwarsa harus setelah tanggal publikasi.' });
    }
  })
  // Only the choice that fits the target is kept.
  .transform((b) => ({
    ...b,
    department_id: b.target_type === 'department' ? b.department_id : null,
    role_name: b.target_type === 'role' ? b.role_name : null,
  }));

/**
 * The type after the transforms, so category and target_type are always filled in.
 */
export type AnnouncementInput = z.output<typeof announcementBody>;

/**
 * `manage` ends up a boolean: "1" and "true" give true, "0", "false" and no value give false.
 */
export const announcementListQuery = z.object({
  ...pageQuery(100),
  /** Staff on the management screen: every record, drafts, scheduled and expired included. */
  manage: emptyAsUnset(z.enum(['1', 'true', '0', 'false'], { error: 'Nilai manage tidak valid.' })).transform((v) => v === '1' || v === 'true'),
});

export type AnnouncementListQuery = z.output<typeof announcementListQuery>;
