/*
 * Converts an employee between the backend's record, the text values of the form and the request
 * body. A form starts from the empty values or from a record, is checked, and only then should be
 * turned into a body, since the conversion does no checking of its own. All functions are pure;
 * the caller holds the values.
 */
import type { EmployeeBody, EmployeeRecord } from '@qiv/contract';
import { toBoolean } from './masterForm';

/** The employee form, every value held as text while editing. */
export type EmployeeFormValues = {
  employee_code: string;
  full_name: string;
  email: string;
  phone: string;
  department_id: string;
  position_id: string;
  shift_id: string;
  join_date: string;
  address: string;
  gender: string;
  is_active: string;
};

/** The required selects and the date, in form order: they block saving without a message. */
export const REQUIRED_CHOICES = ['department_id', 'position_id', 'shift_id', 'join_date'] as const;

/**
 * One "@", no white space, and a dot in the domain with at least one character on each side. It is
 * anchored at both ends, so surrounding spaces fail too.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

export function emptyEmployeeForm(): EmployeeFormValues {
  return {
    employee_code: '',
    full_name: '',
    email: '',
    phone: '',
    department_id: '',
    position_id: '',
    shift_id: '',
    join_date: '',
    address: '',
    gender: 'L',
    is_active: 'true',
  };
}

/**
 * Only null and undefined become empty; a 0 stays "0" and false becomes "false".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The record's own id wins; the embedded object's id is used only when the own one is null or
 * undefined. With neither, the select stays on its empty value.
 */
function idText(own: number | null | undefined, embedded: { id?: number } | null | undefined): string {
  return text(own ?? embedded?.id);
}

/** A date-time text keeps only its date; a missing date becomes empty. */
export function dateOnly(value: unknown): string {
  // Cuts the text at the "T" without building a Date, so no time zone can shift the day:
  // "2021-04-05T00:00:00.000000Z" gives "2021-04-05".
  if (typeof value === 'string' && value.includes('T')) return value.split('T')[0];
  return text(value);
}

/**
 * Missing values get the same defaults as a new form. An empty gender also becomes "L", and a
 * status that is present is reduced to "true" or "false" by its truthiness.
 */
export function employeeFormFrom(record: Partial<EmployeeRecord>): EmployeeFormValues {
  return {
    employee_code: text(record.employee_code),
    full_name: text(record.full_name),
    email: text(record.email),
    phone: text(record.phone),
    department_id: idText(record.department_id, record.department),
    position_id: idText(record.position_id, record.position),
    shift_id: idText(record.shift_id, record.shift),
    join_date: dateOnly(record.join_date),
    address: text(record.address),
    gender: record.gender || 'L',
    is_active: record.is_active === undefined || record.is_active === null ? 'true' : String(Boolean(record.is_active)),
  };
}

/**
 * Both parts must be clear before saving: an empty `errors` alone does not mean the form is
 * complete.
 */
export type EmployeeCheck = {
  /** Messages of the name and e-mail rules. */
  errors: Partial<Record<'full_name' | 'email', string>>;
  /** The first required select or date left empty, to take the focus. */
  firstEmptyChoice: (typeof REQUIRED_CHOICES)[number] | null;
};

export function checkEmployeeForm(values: EmployeeFormValues): EmployeeCheck {
  const errors: EmployeeCheck['errors'] = {};
  if (!values.full_name.trim()) errors.full_name = 'Nama wajib diisi';
  if (!values.email.trim()) errors.email = 'Email wajib diisi';
  else if (!isEmailAddress(values.email)) errors.email = 'Format tidak valid';
  // `find` follows the order of REQUIRED_CHOICES, so the topmost empty field is the one reported.
  const firstEmptyChoice = REQUIRED_CHOICES.find((name) => values[name] === '') ?? null;
  return { errors, firstEmptyChoice };
}

/**
 * Expects values that passed the check: `Number('')` is 0, so an unchosen select would be sent as
 * id 0. Texts go out untrimmed, and any gender other than "P" is sent as "L".
 */
export function employeeBody(values: EmployeeFormValues): EmployeeBody {
  return {
    employee_code: values.employee_code,
    full_name: values.full_name,
    email: values.email,
    phone: values.phone,
    address: values.address,
    department_id: Number(values.department_id),
    position_id: Number(values.position_id),
    shift_id: Number(values.shift_id),
    join_date: values.join_date,
    gender: values.gender === 'P' ? 'P' : 'L',
    is_active: toBoolean(values.is_active),
  };
}
