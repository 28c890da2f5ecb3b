import { z } from 'zod';
import { pageQuery } from '../http/pagination.js';
import { emptyAsUnset, optionalId, optionalText, requiredId, requiredText } from '../http/validation.js';

// The same rule as the form: non-blank text without "@", "@", then a dot between non-empty parts.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// A join date outside a working life is a typo (9999-12-31), not a plan.
const JOIN_DATE_RANGE = { from: '1950-01-01', to: '2100-12-31' };

const joinDate = z.preprocess(
  (v) => (typeof v === 'string' ? v.trim() : v),
  z
    .string({ error: 'Tanggal bergabung wajib diisi' })
    .min(1, { error: 'Tanggal bergabung wajib diisi', abort: true })
    .pipe(z.iso.date({ error: 'Tanggal bergabung harus berupa tanggal (TTTT-BB-HH)' }))
    .refine((v) => v >= JOIN_DATE_RANGE.from && v <= JOIN_DATE_RANGE.to, {
      error: `Tanggal bergabung harus antara ${JOIN_DATE_RANGE.from} dan ${JOIN_DATE_RANGE.to}`,
    }),
);

const fields = {
  full_name: requiredText('Nama wajib diisi', 150),
  email: requiredText('Email wajib diisi', 190).pipe(z.string().regex(EMAIL, { error: 'Format tidak valid' })),
  phone: optionalText(40),
  address: optionalText(2000),
  department_id: requiredId('Departemen wajib dipilih'),
  position_id: requiredId('Jabatan wajib dipilih'),
  shift_id: requiredId('Shift wajib dipilih'),
  join_date: joinDate,
  gender: emptyAsUnset(z.enum(['L', 'P'], { error: 'Jenis kelamin harus L atau P' })).transform((v) => v ?? 'L'),
  is_active: z.boolean().default(true),
};

/** Registration: the code is the server's to assign, so a code sent along is dropped. */
export const employeeCreateBody = z.object(fields);

export const employeeUpdateBody = z.object({
  employee_code: requiredText('Kode karyawan wajib diisi', 20),
  ...fields,
});

const filterId = optionalId();

export const employeeListQuery = z.object({
  ...pageQuery(15),
  department_id: filterId,
  position_id: filterId,
  shift_id: filterId,
});

export type EmployeeCreateInput = z.output<typeof employeeCreateBody>;
export type EmployeeUpdateInput = z.output<typeof employeeUpdateBody>;
export type EmployeeListQuery = z.output<typeof employeeListQuery>;
