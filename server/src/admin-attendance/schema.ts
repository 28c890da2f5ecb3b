/*
 * Validates the monitoring list's query before it reaches the cache or the service.
 */
import { z } from 'zod';
import { pageQuery } from '../http/pagination.js';
import { emptyAsUnset, optionalId } from '../http/validation.js';

const DATE_MESSAGE = 'Tanggal harus berupa tanggal yang valid (YYYY-MM-DD).';

/**
 * The pattern alone would accept 2026-02-30; comparing with the re-printed date refuses it. The
 * NaN test comes first because toISOString throws on an invalid date.
 */
export const calendarDate = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, { error: DATE_MESSAGE })
  .refine((v) => !Number.isNaN(Date.parse(`${v}T00:00:00Z`)) && new Date(`${v}T00:00:00Z`).toISOString().startsWith(v), {
    error: DATE_MESSAGE,
  });

/** The monitoring list's query; the screen sends every key, empty text meaning "not set". */
export const monitoringQuery = z.object({
  ...pageQuery(15),
  date: emptyAsUnset(calendarDate),
  department_id: optionalId('Departemen tidak valid.'),
});

export type MonitoringQuery = z.output<typeof monitoringQuery>;
