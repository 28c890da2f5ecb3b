import { z } from 'zod';
import { ValidationError, type FieldErrors } from './errors.js';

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

/** An optional text field: trimmed, empty means null. */
export const optionalText = (max = 1000) =>
  z.preprocess(
    (v) => (typeof v === 'string' ? (v.trim() === '' ? null : v.trim()) : v ?? null),
    z.string().max(max).nullable(),
  );

/** A required text field with its own Indonesian message. */
export const requiredText = (message: string, max = 255) =>
  z.preprocess(
    (v) => (typeof v === 'string' ? v.trim() : v),
    z.string({ error: message }).min(1, { error: message }).max(max),
  );

/** A positive integer id in text or number form. */
export const idParam = z.coerce.number().int().positive();

export const paramsWithId = z.object({ id: idParam });

/** A required reference id, as a number or numeric text; missing, empty or malformed gives the message. */
export const requiredId = (message: string) =>
  z.preprocess(
    (v) => (v === '' || v === null ? undefined : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : v),
    z.number({ error: message }).int({ error: message }).positive({ error: message }),
  );

/** The fields every coded master record has; only the messages name the record. */
export const codedRecordFields = (messages: { code: string; name: string }) => ({
  code: requiredText(messages.code, 50),
  name: requiredText(messages.name, 150),
  description: optionalText(2000),
  is_active: z.boolean().default(true),
});
