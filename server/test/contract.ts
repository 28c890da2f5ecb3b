/*
 * Walks a JSON reply and lists the values whose form does not fit their key name. Names select the
 * rule by prefix or suffix, the walk carries a path down through arrays and objects, and a
 * separate check compares roles with role on the same object. Tests call the asserting wrapper,
 * which shows the list of findings on failure.
 */
import { expect } from 'vitest';

// The wire rules every reply keeps on both databases: the screens compare values exactly.
const BOOLEAN_FIELD = /^(is|must|can|has|require|allow)_/;
/**
 * The anchors matter: id matches only as a whole name or after an underscore, so a key such as
 * paid is left alone.
 */
const NUMBER_FIELD = /^(id|total|current_page|last_page|per_page)$|_id$|_count$/;
const DATE_FIELD = /^date$|_date$/;
const INSTANT_FIELD = /_at$/;
const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Seconds and fractions are optional but the offset is required, because text without one would be
 * read in the reader's own time zone.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

function isRealCalendarDate(text: string): boolean {
  const d = new Date(`${text}T00:00:00Z`);
  // The NaN test must come first, since toISOString throws on an invalid date. Comparing the text
  // catches a day that rolls over: 2026-02-30 may parse as 2026-03-02.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

function fieldViolation(key: string, value: unknown): string | null {
  if (BOOLEAN_FIELD.test(key)) return typeof value === 'boolean' ? null : 'is not a JSON boolean';
  // Only strings are refused, so a null employee_id passes.
  if (NUMBER_FIELD.test(key)) return typeof value === 'string' ? 'is a string, not a number' : null;
  // Placed after the boolean rule on purpose: a null flag is reported, a null date or instant is
  // not.
  if (value === null || value === undefined) return null;
  if (DATE_FIELD.test(key)) {
    return typeof value === 'string' && CALENDAR_DATE.test(value) && isRealCalendarDate(value) ? null : 'is not YYYY-MM-DD text';
  }
  if (INSTANT_FIELD.test(key)) {
    return typeof value === 'string' && ISO_INSTANT.test(value) && !Number.isNaN(Date.parse(value))
      ? null
      : 'is not ISO 8601 text with an offset';
  }
  return null;
}

function rolesViolation(record: Record<string, unknown>): string | null {
  // Objects with roles but neither role nor username are not accounts and are skipped.
  if (!('roles' in record) || !('role' in record || 'username' in record)) return null;
  const { roles, role } = record;
  return Array.isArray(roles) && roles.length === 1 && roles[0] === role ? null : 'roles is not [role]';
}

/** Every place in a JSON reply that breaks the wire rules, as `path: problem`. */
export function wireShapeViolations(body: unknown, path = '$'): string[] {
  if (Array.isArray(body)) return body.flatMap((item, i) => wireShapeViolations(item, `${path}[${i}]`));
  if (body === null || typeof body !== 'object') return [];
  const record = body as Record<string, unknown>;
  const out: string[] = [];
  const roles = rolesViolation(record);
  if (roles) out.push(`${path}: ${roles}`);
  for (const [key, value] of Object.entries(record)) {
    const problem = fieldViolation(key, value);
    if (problem) out.push(`${path}.${key} ${problem} (${JSON.stringify(value)})`);
    // Runs for scalars too, which return an empty list at once.
    out.push(...wireShapeViolations(value, `${path}.${key}`));
  }
  return out;
}

/** Fails the test when a reply breaks the wire rules; use it on every endpoint's answer. */
export function expectWireShape(body: unknown): void {
  expect(wireShapeViolations(body)).toEqual([]);
}
