/*
 * Checks the helpers behind the master-data forms: filling values from a record, testing required
 * fields and building the request body. Two field lists, modelled on the shift and position forms,
 * cover every field kind between them. The cases run through tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { buildBody, checkRequired, fillForm, withSeconds, type FieldSpec } from './masterForm';

/**
 * Covers the text, time, number and status kinds. The status has no required message, so the
 * required check passes over it.
 */
const SHIFT: FieldSpec[] = [
  { name: 'code', label: 'Kode Shift', kind: 'text', requiredMessage: 'Kode shift wajib diisi' },
  { name: 'start_time', label: 'Jam Masuk', kind: 'time', requiredMessage: 'Jam masuk wajib diisi' },
  { name: 'end_time', label: 'Jam Pulang', kind: 'time', requiredMessage: 'Jam pulang wajib diisi' },
  { name: 'late_tolerance', label: 'Toleransi', kind: 'number', requiredMessage: 'Toleransi wajib diisi' },
  { name: 'is_active', label: 'Status', kind: 'status' },
];
/**
 * Adds the select and textarea kinds; here the description is the optional text.
 */
const POSITION: FieldSpec[] = [
  { name: 'department_id', label: 'Departemen', kind: 'select', requiredMessage: 'Departemen wajib dipilih' },
  { name: 'description', label: 'Deskripsi', kind: 'textarea' },
  { name: 'is_active', label: 'Status', kind: 'status' },
];

describe('withSeconds', () => {
  // Only a value with exactly two parts around ":" gets seconds. "08:00:00" has three and the
  // empty text has one, so both stay as they are.
  it.each([
    ['08:00', '08:00:00'],
    ['17:30', '17:30:00'],
    ['08:00:00', '08:00:00'],
    ['', ''],
  ])('%j → %j', (typed, sent) => {
    expect(withSeconds(typed)).toBe(sent);
  });
});

describe('filling the form', () => {
  // Without a record the status starts as "true". With one, only a real `true` counts, so the
  // number 1 gives "false". Other fields missing from the record become empty texts, while a
  // stored 0 must survive as "0".
  it.each([
    ['a new entry: empty and Aktif', SHIFT, undefined, { code: '', start_time: '', end_time: '', late_tolerance: '', is_active: 'true' }],
    [
      'a shift: times as stored, a tolerance of 0 stays 0',
      SHIFT,
      { code: 'DS', start_time: '08:00:00', end_time: '17:00:00', late_tolerance: 0, is_active: true },
      { code: 'DS', start_time: '08:00:00', end_time: '17:00:00', late_tolerance: '0', is_active: 'true' },
    ],
    ['an inactive record', SHIFT, { code: 'X', is_active: false }, { code: 'X', start_time: '', end_time: '', late_tolerance: '', is_active: 'false' }],
    ['a status that is not exactly true', SHIFT, { is_active: 1 }, { code: '', start_time: '', end_time: '', late_tolerance: '', is_active: 'false' }],
    ['a position: the id as text, missing texts empty', POSITION, { department_id: 7, description: null, is_active: true }, { department_id: '7', description: '', is_active: 'true' }],
    ['a position without a department', POSITION, { is_active: true }, { department_id: '', description: '', is_active: 'true' }],
  ])('%s', (_name, fields, record, values) => {
    // `toEqual` on the whole object also proves that no field is left out and none is added beyond
    // the specs.
    expect(fillForm(fields, record)).toEqual(values);
  });
});

describe('the body sent', () => {
  // A time input gives "08:00", whereas an untouched stored time is still "08:00:00"; both must
  // reach the backend in the same form. The tolerance "0" has to become the number 0 and not be
  // dropped as empty.
  it.each([
    [
      'times from the time inputs get seconds, the tolerance is a number',
      SHIFT,
      { code: 'DS', start_time: '08:00', end_time: '17:00', late_tolerance: '0', is_active: 'true' },
      { code: 'DS', start_time: '08:00:00', end_time: '17:00:00', late_tolerance: 0, is_active: true },
    ],
    [
      'an unchanged stored shift goes back as it came',
      SHIFT,
      { code: 'DS', start_time: '08:00:00', end_time: '17:00:00', late_tolerance: '15', is_active: 'false' },
      { code: 'DS', start_time: '08:00:00', end_time: '17:00:00', late_tolerance: 15, is_active: false },
    ],
    ['the department id is a number, texts as typed', POSITION, { department_id: '3', description: '', is_active: 'true' }, { department_id: 3, description: '', is_active: true }],
  ])('%s', (_name, fields, values, body) => {
    // The bodies are compared with their types, so a tolerance sent as the text "15" would fail.
    expect(buildBody(fields, values)).toEqual(body);
  });
});

describe('the client rules', () => {
  it('names every empty required field and lets a tolerance of 0 pass', () => {
    // The code holds one space and fails because values are trimmed first. The tolerance "0" is
    // non-blank text and passes, so two messages remain.
    expect(checkRequired(SHIFT, { code: ' ', start_time: '', end_time: '17:00', late_tolerance: '0', is_active: 'true' })).toEqual({
      code: 'Kode shift wajib diisi',
      start_time: 'Jam masuk wajib diisi',
    });
    // An empty object is the sign that the form may be sent.
    expect(checkRequired(SHIFT, { code: 'DS', start_time: '08:00', end_time: '17:00', late_tolerance: '0', is_active: 'true' })).toEqual({});
  });
});
