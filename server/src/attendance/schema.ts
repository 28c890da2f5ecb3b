import { z } from 'zod';
import { pageQuery } from '../http/pagination.js';
import { emptyAsUnset, text } from '../http/validation.js';
import { refusal } from './messages.js';

// Plain decimal text (a comma taken for the point); hex, exponents and Infinity are not coordinates.
const DECIMAL = /^[-+]?\d+(\.\d+)?$/;

const numberIn = (min: number, max: number, message: string) =>
  emptyAsUnset(
    z.preprocess(
      (v) => {
        if (typeof v !== 'string') return v;
        const t = v.trim().replace(',', '.');
        return DECIMAL.test(t) ? Number(t) : Number.NaN;
      },
      z.number({ error: message }).min(min, { error: message }).max(max, { error: message }),
    ),
  );

/** The text parts of a check-in or check-out upload. */
export const captureFields = z.object({
  latitude: numberIn(-90, 90, refusal.latitudeRange),
  longitude: numberIn(-180, 180, refusal.longitudeRange),
  accuracy: numberIn(0, 1_000_000, refusal.accuracyRange),
  mode: emptyAsUnset(z.enum(['check-in', 'check-out'], { error: refusal.modeMismatch })),
  client_time: emptyAsUnset(z.string().trim().pipe(text(40))),
});

export type CaptureFields = z.output<typeof captureFields>;

export const historyQuery = z.object({ page: pageQuery(15).page, per_page: pageQuery(15).per_page });
