import { z } from 'zod';
import { NotFoundError, ValidationError, type FieldErrors } from './errors.js';

z.config(z.locales.id());

export function toFieldErrors(error: z.ZodError): FieldErrors {
  const out: FieldErrors = {};
  // A value of the wrong type makes the field's other checks meaningless (zod still runs length checks on arrays).
  const wrongType = new Set<string>();
  for (const issue of error.issues) {
    const key = issue.path.length ? issue.path.map(String).join('.') : '_';
    if (wrongType.has(key)) continue;
    if (issue.code === 'invalid_type') wrongType.add(key);
    const messages = (out[key] ??= []);
    if (!messages.includes(issue.message)) messages.push(issue.message);
  }
  return out;
}

/** Parses a body or query with its schema; failures become the 422 envelope. Unknown keys are dropped. */
export function parseWith<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input ?? {});
  if (!result.success) throw new ValidationError(toFieldErrors(result.error));
  return result.data;
}

/** Empty text, as the screens send unset filters and untouched optional fields, means "not set". */
export function emptyAsUnset<S extends z.ZodType>(schema: S) {
  return z.preprocess((v) => (v === '' || v === null ? undefined : v), schema.optional());
}

/** The largest id an integer key column holds (PostgreSQL `integer`); larger ids name nothing. */
export const MAX_DB_ID = 2_147_483_647;

/** PostgreSQL cannot store U+0000 in text, so no route takes it, on either engine. */
export const NUL_MESSAGE = 'Teks tidak boleh berisi karakter NUL (\\0).';

export const hasNul = (v: string) => v.includes('\0');

/** A plain text field without NUL characters; build every text schema from it. */
export const text = (max = 1000) => z.string().max(max).refine((v) => !hasNul(v), { error: NUL_MESSAGE });

/**
 * The path of the first text holding a NUL in a parsed body, query or params ('' for the value
 * itself), or null when there is none. Keys are checked too: they end up as field names.
 */
export function findNul(value: unknown, at = ''): string | null {
  if (typeof value === 'string') return hasNul(value) ? at : null;
  if (value === null || typeof value !== 'object') return null;
  if (Buffer.isBuffer(value)) return null;
  // Every request passes here with its params, query and body: a path is built only for a hit or a
  // value that holds more, and no key-value pairs are allocated.
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const v = record[key];
    const keyHasNul = hasNul(key);
    if (!keyHasNul && (typeof v === 'string' ? !hasNul(v) : v === null || typeof v !== 'object')) continue;
    const here = at ? `${at}.${key}` : key;
    if (keyHasNul) return here;
    const found = findNul(v, here);
    if (found !== null) return found;
  }
  return null;
}

/** Refuses a NUL anywhere in already-read fields (multipart text parts) with 422 on the field. */
export function refuseNul(fields: unknown): void {
  const at = findNul(fields);
  if (at !== null) throw new ValidationError({ [at || '_']: [NUL_MESSAGE] });
}

/** An optional text field: trimmed, empty means null. */
export const optionalText = (max = 1000) =>
  z.preprocess((v) => (typeof v === 'string' ? (v.trim() === '' ? null : v.trim()) : v ?? null), text(max).nullable());

/** A required text field with its own Indonesian message. */
export const requiredText = (message: string, max = 255) =>
  z.preprocess(
    (v) => (typeof v === 'string' ? v.trim() : v),
    z
      .string({ error: message })
      .min(1, { error: message })
      .max(max)
      .refine((v) => !hasNul(v), { error: NUL_MESSAGE }),
  );

const PLAIN_ID = /^[1-9][0-9]{0,9}$/;

/**
 * A record id taken from a URL path: plain decimal digits (no sign, exponent, hex, spaces or leading
 * zeros) within the key column's range. Anything else addresses no record: 404, never 422 or 500.
 */
export function pathId(raw: unknown, message?: string): number {
  const textId = typeof raw === 'number' ? String(raw) : raw;
  if (typeof textId !== 'string' || !PLAIN_ID.test(textId) || Number(textId) > MAX_DB_ID) throw new NotFoundError(message);
  return Number(textId);
}

/** The `:id` of a path, as a schema: `parseWith(paramsWithId, req.params)` answers 404 for a bad id. */
export const idParam = z.unknown().transform((v) => pathId(v));

export const paramsWithId = z.object({ id: idParam });

/** A positive id within the key column's range, from a number or plain digits in text. */
const boundedId = (message: string) =>
  z.preprocess(
    (v) => (typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : v),
    z.number({ error: message }).int({ error: message }).positive({ error: message }).max(MAX_DB_ID, { error: message }),
  );

/** A required reference id in a body; missing, empty, malformed or out of range gives the message (422). */
export const requiredId = (message: string) => z.preprocess((v) => (v === '' || v === null ? undefined : v), boundedId(message));

/** An optional reference id, as list filters take it: empty text means not set. */
export const optionalId = (message = 'Id tidak valid.') => emptyAsUnset(boundedId(message));

/** The fields every coded master record has; only the messages name the record. */
export const codedRecordFields = (messages: { code: string; name: string }) => ({
  code: requiredText(messages.code, 50),
  name: requiredText(messages.name, 150),
  description: optionalText(2000),
  is_active: z.boolean().default(true),
});
