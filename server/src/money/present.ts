/** An instant as ISO 8601 text, whatever text form the engine gave it. */
export const isoOrNull = (v: string | null | undefined): string | null => (v ? new Date(v).toISOString() : null);

/** `{ name }` for a person's name, null when there is none. */
export const named = (name: string | null | undefined): { name: string } | null => (name ? { name } : null);

type RequesterColumns = { employee_id: number; employee_name: string; employee_code: string; department_name: string | null };

/** The requester block staff see on a claim or an advance. */
export function presentRequester(row: RequesterColumns) {
  return { id: Number(row.employee_id), full_name: row.employee_name, employee_code: row.employee_code, department: named(row.department_name) };
}
