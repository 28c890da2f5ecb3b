/*
 * Validates the query strings of the two access log lists. Numbers arrive as text and are coerced
 * before their range is checked; paging falls back to defaults, while the other filters may stay
 * unset. A date range is refused only when both ends are given and the first is later, so a single
 * day passes.
 */
import { z } from 'zod';
import { calendarDate } from '../admin-attendance/schema.js';
import { emptyAsUnset } from '../http/validation.js';

const page = emptyAsUnset(z.coerce.number({ error: 'Halaman tidak valid.' }).int().min(1)).transform((v) => v ?? 1);
/**
 * The default is filled in after the range check, so byDefault itself is not held to 1..100.
 */
const perPage = (byDefault: number) =>
  emptyAsUnset(z.coerce.number({ error: 'Jumlah per halaman tidak valid.' }).int().min(1).max(100, { error: 'Paling banyak 100 per halaman.' })).transform(
    (v) => v ?? byDefault,
  );
const someId = (message: string) => emptyAsUnset(z.coerce.number({ error: message }).int({ error: message }).positive({ error: message }));

/** The employee's own list: the latest 20 first. */
export const ownAccessQuery = z.object({ page, per_page: perPage(20) });

/** The super administrator's list; dates are company-local days, both ends included. */
export const accessLogQuery = z
  .object({
    page,
    per_page: perPage(20),
    actor_user_id: someId('Pengakses tidak valid.'),
    subject_employee_id: someId('Karyawan tidak valid.'),
    date_from: emptyAsUnset(calendarDate),
    date_to: emptyAsUnset(calendarDate),
  })
  .refine((q) => !q.date_from || !q.date_to || q.date_from <= q.date_to, {
    path: ['date_to'],
    error: 'Tanggal akhir tidak boleh sebelum tanggal awal.',
  });

/**
 * The type after coercion and defaults: page and per_page are plain numbers here.
 */
export type AccessLogQuery = z.output<typeof accessLogQuery>;
