import { z } from 'zod';
import { optionalText, requiredText } from '../http/validation.js';

const holidayDate = z.preprocess(
  (v) => (typeof v === 'string' ? v.trim() : v),
  z
    .string({ error: 'Tanggal hari libur wajib diisi.' })
    .min(1, { error: 'Tanggal hari libur wajib diisi.' })
    .pipe(z.iso.date({ error: 'Tanggal hari libur harus berupa tanggal (TTTT-BB-HH).' })),
);

/** Create and update take the same fields; an update may carry the whole loaded record, the rest is dropped. */
export const holidayBody = z.object({
  holiday_date: holidayDate,
  name: requiredText('Nama hari libur wajib diisi.', 150),
  description: optionalText(2000),
});

export type HolidayInput = z.output<typeof holidayBody>;
