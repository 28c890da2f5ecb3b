/*
 * Checks the employee form's path from a stored record to text values, through the rules, and on
 * to the request body. One partial record and one completely filled form serve as bases, and the
 * table cases change single fields of them.
 */
import type { EmployeeRecord } from '@qiv/contract';
import { describe, expect, it } from 'vitest';
import { checkEmployeeForm, employeeBody, employeeFormFrom, emptyEmployeeForm, isEmailAddress } from './employeeForm';

describe('the e-mail rule', () => {
  it.each([
    ['budi@qiv.co.id', true],
    ['a@b.c', true],
    ['budi@qiv', false],
    ['budi@qiv.', false],
    ['budi@.id', false],
    ['@qiv.co.id', false],
    ['bu di@qiv.co.id', false],
    ['budi@@qiv.co.id', false],
    ['budi', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
  });
});

/**
 * The ids are mixed on purpose: `department_id` is null, `shift_id` is absent, and `position_id` 4
 * disagrees with the embedded position's id 5. This shows both the fallback and which source wins.
 */
const RECORD: Partial<EmployeeRecord> = {
  id: 9,
  employee_code: 'QIV00009',
  full_name: 'Ayu Kartika',
  email: 'ayu@qiv.co.id',
  phone: null,
  address: null,
  department_id: null,
  position_id: 4,
  department: { id: 2, name: 'TI' },
  position: { id: 5, name: 'Pengembang' },
  shift: { id: 1, name: 'Pagi' },
  join_date: '2021-04-05T00:00:00.000000Z',
  gender: 'P',
  is_active: false,
};

describe('filling the employee form', () => {
  it('starts a registration empty, "L" and active', () => {
    expect(emptyEmployeeForm()).toMatchObject({ employee_code: '', gender: 'L', is_active: 'true', join_date: '' });
  });

  it('takes the ids from the record, else from the embedded objects, and the date without its time', () => {
    // Department "2" and shift "1" come from the embedded objects, but position "4" comes from the
    // record itself. The null phone and address become empty texts.
    expect(employeeFormFrom(RECORD)).toEqual({
      employee_code: 'QIV00009',
      full_name: 'Ayu Kartika',
      email: 'ayu@qiv.co.id',
      phone: '',
      address: '',
      department_id: '2',
      position_id: '4',
      shift_id: '1',
      join_date: '2021-04-05',
      gender: 'P',
      is_active: 'false',
    });
  });

  // Each pair is a change to the record and the form value it must lead to, including the defaults
  // for a missing gender and status.
  it.each([
    [{ join_date: '2021-04-05' }, { join_date: '2021-04-05' }],
    [{ join_date: null }, { join_date: '' }],
    [{ gender: null }, { gender: 'L' }],
    [{ is_active: undefined }, { is_active: 'true' }],
  ])('reads %j as %j', (change, values) => {
    expect(employeeFormFrom({ ...RECORD, ...change } as Partial<EmployeeRecord>)).toMatchObject(values);
  });
});

describe('checking and sending the employee form', () => {
  // Passes all rules, so that each case below fails only through its own change.
  const filled = { ...emptyEmployeeForm(), full_name: 'Budi', email: 'budi@qiv.co.id', department_id: '1', position_id: '2', shift_id: '3', join_date: '2026-01-05' };

  // A blank name is caught although it holds a space. Empty selects and dates give no message,
  // only the field name; with both shift and date empty, the shift is reported because it comes
  // first in the form.
  it.each([
    [{}, {}, null],
    [{ full_name: ' ', email: '' }, { full_name: 'Nama wajib diisi', email: 'Email wajib diisi' }, null],
    [{ email: 'budi@qiv' }, { email: 'Format tidak valid' }, null],
    [{ department_id: '' }, {}, 'department_id'],
    [{ shift_id: '', join_date: '' }, {}, 'shift_id'],
    [{ join_date: '' }, {}, 'join_date'],
  ])('%j gives %j, first empty choice %s', (change, errors, first) => {
    expect(checkEmployeeForm({ ...filled, ...change })).toEqual({ errors, firstEmptyChoice: first });
  });

  it('sends ids as numbers and the status as a boolean; a registration sends an empty code', () => {
    // The code is empty because the form starts from `emptyEmployeeForm` and nothing fills it in.
    expect(employeeBody({ ...filled, is_active: 'false', gender: 'P' })).toEqual({
      employee_code: '',
      full_name: 'Budi',
      email: 'budi@qiv.co.id',
      phone: '',
      address: '',
      department_id: 1,
      position_id: 2,
      shift_id: 3,
      join_date: '2026-01-05',
      gender: 'P',
      is_active: false,
    });
    // The untouched defaults, the texts "L" and "true", must also arrive in the body's types.
    expect(employeeBody(filled)).toMatchObject({ gender: 'L', is_active: true });
  });
});
