/*
 * Validates and normalises the text fields of an upload and the query strings of the two lists.
 * Preprocessing turns form text into numbers or cleaned labels first, and the range and length
 * rules then apply to the result, so the service works with typed values.
 */
import { z } from 'zod';
import { pageQuery } from '../http/pagination.js';
import { emptyAsUnset } from '../http/validation.js';
import { geotagText } from './messages.js';

/**
 * Used when the label is absent or has nothing left after cleaning.
 */
export const DEFAULT_LABEL = 'DOKUMENTASI LAPANGAN';
/**
 * Applies to the cleaned label, after runs of white space have shrunk to one space.
 */
export const LABEL_MAX = 100;

/**
 * A decimal comma is accepted, so "-6,2" becomes -6.2. Blank text must become undefined, since
 * Number('') is 0 and would pass as a real coordinate.
 */
const coordinate = (limit: number, message: string) =>
  z.preprocess(
    (v) => (typeof v === 'string' ? (v.trim() === '' ? undefined : Number(v.trim().replace(',', '.'))) : v),
    z.number({ error: message }).min(-limit, { error: message }).max(limit, { error: message }),
  );

/** The text parts of a geotag upload. Line breaks and other control characters in the label become spaces. */
export const processFields = z.object({
  latitude: coordinate(90, geotagText.latitude),
  longitude: coordinate(180, geotagText.longitude),
  accuracy: emptyAsUnset(
    z.preprocess(
      (v) => (typeof v === 'string' ? Number(v.trim().replace(',', '.')) : v),
      z.number({ error: geotagText.accuracy }).min(0, { error: geotagText.accuracy }).max(1_000_000, { error: geotagText.accuracy }),
    ),
  ).transform((v) => v ?? null),
  label: z.preprocess(
    (v) => (typeof v === 'string' ? v.replace(/\p{Cc}/gu, ' ').replace(/\s+/g, ' ').trim() : v),
    z
      .string()
      .max(LABEL_MAX, { error: geotagText.labelTooLong })
      .optional()
      .transform((v) => v || DEFAULT_LABEL),
  ),
});
export type ProcessFields = z.output<typeof processFields>;

const paging = pageQuery(15);

function isCalendarDate(v: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const d = new Date(`${v}T00:00:00Z`);
  // The NaN test comes first because toISOString throws on an invalid date. Comparing the text
  // catches days that roll over, such as 2026-02-30 turning into 2026-03-02.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v;
}

export const ownListQuery = z.object({ page: paging.page, per_page: paging.per_page });

export const staffListQuery = z.object({
  page: paging.page,
  per_page: paging.per_page,
  employee_id: emptyAsUnset(z.coerce.number({ error: geotagText.employee }).int({ error: geotagText.employee }).positive({ error: geotagText.employee })),
  date: emptyAsUnset(z.string().refine(isCalendarDate, { error: geotagText.date })),
});
export type StaffListQuery = z.output<typeof staffListQuery>;
