/*
 * Describes the request shapes for shifts and derives the service's input types from them. A time
 * leaves the schema already normalised to HH:MM:SS, so the types are taken from the output side,
 * after transforms and defaults.
 */
import { z } from 'zod';
import { pageQuery } from '../http/pagination.js';
import { requiredText } from '../http/validation.js';
import { normaliseTimeOfDay } from './timeOfDay.js';

const MAX_TOLERANCE_MINUTES = 24 * 60;

function timeOfDay(requiredMessage: string, formatMessage: string) {
  return requiredText(requiredMessage, 20).transform((text, ctx) => {
    const stored = normaliseTimeOfDay(text);
    if (stored === null) {
      // The recorded issue fails the parse; z.NEVER only satisfies the return type, so a null
      // never becomes a stored time.
      ctx.addIssue({ code: 'custom', message: formatMessage });
      return z.NEVER;
    }
    return stored;
  });
}

// Minutes as a number or numeric text; empty means missing, not zero.
const lateTolerance = z.preprocess(
  (v) => (v === '' || v === null ? undefined : typeof v === 'string' ? (/^\s*\d+\s*$/.test(v) ? Number(v) : Number.NaN) : v),
  z
    .number({ error: 'Toleransi wajib diisi' })
    .int({ error: 'Toleransi harus berupa bilangan bulat menit' })
    .min(0, { error: 'Toleransi tidak boleh negatif' })
    .max(MAX_TOLERANCE_MINUTES, { error: `Toleransi paling banyak ${MAX_TOLERANCE_MINUTES} menit` }),
);

/**
 * The two times are compared in their normalised form, so 08:00 and 08:00:00 count as equal and
 * are refused, with the error placed on end_time.
 */
export const shiftBody = z
  .object({
    code: requiredText('Kode shift wajib diisi', 50),
    name: requiredText('Nama shift wajib diisi', 150),
    start_time: timeOfDay('Jam masuk wajib diisi', 'Jam masuk harus berformat JJ:MM atau JJ:MM:DD'),
    end_time: timeOfDay('Jam pulang wajib diisi', 'Jam pulang harus berformat JJ:MM atau JJ:MM:DD'),
    late_tolerance: lateTolerance,
    is_active: z.boolean().default(true),
  })
  // An end before the start is a shift across midnight; an end equal to it is no shift at all.
  .refine((s) => s.start_time !== s.end_time, { error: 'Jam pulang tidak boleh sama dengan jam masuk', path: ['end_time'] });

export const shiftListQuery = z.object(pageQuery(100));

export type ShiftInput = z.output<typeof shiftBody>;
export type ShiftListQuery = z.output<typeof shiftListQuery>;
