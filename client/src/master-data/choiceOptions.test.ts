/*
 * Checks which records a select offers, given the current value and a chosen department. The cases
 * cover active and inactive records inside and outside the department, and stored values that no
 * longer fit.
 */
import { describe, expect, it } from 'vitest';
import { offeredChoices, type Choice } from './choiceOptions';

/**
 * Two departments with one active and one inactive position each, so every combination of the two
 * rules occurs.
 */
const POSITIONS: Choice[] = [
  { id: 1, name: 'Teknisi', department_id: 10, is_active: true },
  { id: 2, name: 'Akuntan', department_id: 20, is_active: true },
  { id: 3, name: 'Juru Ketik', department_id: 10, is_active: false },
  { id: 4, name: 'Kasir', department_id: 20, is_active: false },
];
const names = (refs: { name: string }[]) => refs.map((r) => r.name);

describe('offered choices', () => {
  // `current` and the department are texts, as a form holds them, while the records carry numbers:
  // "3" has to find id 3.
  it.each([
    ['nothing chosen, no department: every active one', '', undefined, ['Teknisi', 'Akuntan']],
    ['nothing chosen, no department chosen yet', '', '', ['Teknisi', 'Akuntan']],
    ['a department chosen: its active ones', '', '10', ['Teknisi']],
    ['a stored inactive one stays, marked', '3', '10', ['Teknisi', 'Juru Ketik (tidak aktif)']],
    ['a stored one of another department stays, marked', '2', '10', ['Teknisi', 'Akuntan (departemen lain)']],
    ['a stored one that fails both says both', '4', '10', ['Teknisi', 'Kasir (tidak aktif, departemen lain)']],
    ['a fitting stored one is not marked', '1', '10', ['Teknisi']],
  ])('%s', (_name, current, department, expected) => {
    expect(names(offeredChoices(POSITIONS, current, department))).toEqual(expected);
  });

  it('takes records without a department or a status as fitting (departments, shifts)', () => {
    // Neither record has a `department_id`, so department 10 excludes none of them; only the
    // explicit `is_active: false` removes "Malam".
    const shifts: Choice[] = [{ id: 1, name: 'Pagi' }, { id: 2, name: 'Malam', is_active: false }];
    expect(offeredChoices(shifts, '', '10')).toEqual([{ id: 1, name: 'Pagi' }]);
  });
});
