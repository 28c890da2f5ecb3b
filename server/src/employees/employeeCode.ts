import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';

const PREFIX = 'QIV';
const CODE = /^QIV(\d{5,})$/;

/** `QIV` and the sequence number in at least five digits: 1 → QIV00001. */
export function formatEmployeeCode(n: number): string {
  if (!Number.isInteger(n) || n < 1) throw new RangeError(`Nomor urut karyawan tidak valid: ${n}`);
  return `${PREFIX}${String(n).padStart(5, '0')}`;
}

/** The sequence number of a generated code; null for a code written some other way. */
export function parseEmployeeCode(code: string): number | null {
  const m = CODE.exec(code);
  return m ? Number(m[1]) : null;
}

/** The code after the highest generated one; codes typed by hand in another form do not move the sequence. */
export async function nextEmployeeCode(db: Kysely<Database>): Promise<string> {
  const rows = await db.selectFrom('employees').select('employee_code').where('employee_code', 'like', `${PREFIX}%`).execute();
  let highest = 0;
  for (const { employee_code } of rows) highest = Math.max(highest, parseEmployeeCode(employee_code) ?? 0);
  return formatEmployeeCode(highest + 1);
}
