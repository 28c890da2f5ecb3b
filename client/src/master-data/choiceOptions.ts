import type { NamedRef } from '@qiv/contract';

/** A record a select offers: departments, positions and shifts as their lists answer them. */
export type Choice = NamedRef & { is_active?: boolean; department_id?: number | null };

export const CHOICE_MARK = { inactive: 'tidak aktif', otherDepartment: 'departemen lain' } as const;

/**
 * What a select offers for a new choice: active records only, and with `departmentId` chosen only
 * that department's. The current value stays listed even when it no longer fits, marked with why,
 * so opening a record never silently drops what it holds.
 */
export function offeredChoices(records: readonly Choice[], current: string, departmentId?: string): NamedRef[] {
  const otherDepartment = (r: Choice) => Boolean(departmentId) && r.department_id !== undefined && String(r.department_id) !== departmentId;
  const offered: NamedRef[] = [];
  for (const r of records) {
    const marks = [r.is_active === false && CHOICE_MARK.inactive, otherDepartment(r) && CHOICE_MARK.otherDepartment].filter(Boolean);
    if (marks.length === 0) offered.push({ id: r.id, name: r.name });
    else if (String(r.id) === current) offered.push({ id: r.id, name: `${r.name} (${marks.join(', ')})` });
  }
  return offered;
}
