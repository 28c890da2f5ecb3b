import { CompiledQuery, sql, type Kysely } from 'kysely';
import { isPostgres } from '../db/dialect.js';
import type { Database } from '../db/tables.js';
import { addDays } from '../time/companyTime.js';
import { RULE_SETTINGS, type RuleSettings } from './rules.js';
import type { AttendanceRow } from './tables.js';

type AnyDb = Kysely<Database>;

export async function entriesBetween(db: AnyDb, employeeId: number, from: string, to: string): Promise<AttendanceRow[]> {
  return db
    .selectFrom('attendances')
    .selectAll()
    .where('employee_id', '=', employeeId)
    .where('attendance_date', '>=', from)
    .where('attendance_date', '<=', to)
    .orderBy('attendance_date')
    .execute();
}

/** The employee behind an account, with what the profile shows of it. */
export async function findEmployeeOfUser(db: AnyDb, employeeId: number) {
  return db
    .selectFrom('employees as e')
    .leftJoin('departments as d', 'd.id', 'e.department_id')
    .leftJoin('positions as p', 'p.id', 'e.position_id')
    .leftJoin('shifts as s', 's.id', 'e.shift_id')
    .select([
      'e.id',
      'e.employee_code',
      'e.full_name',
      'e.email',
      'e.phone',
      'e.address',
      'e.gender',
      'e.join_date',
      'e.department_id',
      'e.position_id',
      'e.shift_id',
      'e.is_active',
      'e.photo_key',
      'e.created_at',
      'd.name as department_name',
      'p.name as position_name',
      's.name as shift_name',
      's.start_time as shift_start_time',
      's.end_time as shift_end_time',
      's.late_tolerance as shift_late_tolerance',
    ])
    .where('e.id', '=', employeeId)
    .executeTakeFirst();
}

export type EmployeeOfUser = NonNullable<Awaited<ReturnType<typeof findEmployeeOfUser>>>;

/** The employee's shift row as the rules read it, or null without one. */
export function shiftRowOf(e: EmployeeOfUser) {
  if (e.shift_id === null || e.shift_name === null || e.shift_start_time === null || e.shift_end_time === null) return null;
  return { id: Number(e.shift_id), name: e.shift_name, start_time: e.shift_start_time, end_time: e.shift_end_time, late_tolerance: Number(e.shift_late_tolerance ?? 0) };
}

// Every column of an attendance row, to read entries beside the employee under prefixed names.
const ATTENDANCE_COLUMNS = [
  'id', 'employee_id', 'attendance_date', 'shift_id', 'check_in_at', 'check_out_at', 'is_late', 'late_minutes', 'absent', 'notes',
  'early_leave_minutes',
  'in_photo_key', 'in_thumb_key', 'in_latitude', 'in_longitude', 'in_accuracy', 'in_distance_m', 'in_client_time', 'in_address',
  'out_photo_key', 'out_thumb_key', 'out_latitude', 'out_longitude', 'out_accuracy', 'out_distance_m', 'out_client_time', 'out_address',
  'created_at', 'updated_at', 'evidence_reduced_at',
] as const satisfies readonly (keyof AttendanceRow)[];
type Unlisted = Exclude<keyof AttendanceRow, (typeof ATTENDANCE_COLUMNS)[number]>;
// Fails to compile when the table gains a column the list above lacks.
const everyColumnListed: Unlisted extends never ? true : never = true;
void everyColumnListed;

export type EmployeeDayRow = Partial<EmployeeOfUser> &
  RuleSettings & { holiday_today: string | null; holiday_before: string | null } & { [K in keyof AttendanceRow as `a_${K}`]: AttendanceRow[K] | null };

/** Placeholders by name, so the statement is compiled once and only its values change. */
type EmployeeDayParams = { employeeId: number; from: string; before: string; today: string };
const PARAM = (name: keyof EmployeeDayParams) => `\u0000${name}`;

function employeeDayStatement(db: AnyDb) {
  const p = (name: keyof EmployeeDayParams) => sql`${PARAM(name)}`;
  const employeeColumns = sql.raw(
    [
      ...['id', 'employee_code', 'full_name', 'email', 'phone', 'address', 'gender', 'join_date', 'department_id', 'position_id', 'shift_id', 'is_active', 'photo_key', 'created_at'].map(
        (c) => `e.${c}`,
      ),
      'd.name as department_name',
      'p.name as position_name',
      's.name as shift_name',
      's.start_time as shift_start_time',
      's.end_time as shift_end_time',
      's.late_tolerance as shift_late_tolerance',
      ...RULE_SETTINGS.map((c) => `cs.${c}`),
      ...ATTENDANCE_COLUMNS.map((c) => `a.${c} as a_${c}`),
    ].join(', '),
  );
  const compiled = sql<EmployeeDayRow>`select ${employeeColumns},
      (select h.name from holidays h where h.holiday_date = ${p('today')}) as holiday_today,
      (select h.name from holidays h where h.holiday_date = ${p('before')}) as holiday_before
    from (select 1 as one) one
    left join company_settings cs on cs.id = 1
    left join employees e on e.id = ${p('employeeId')}
    left join departments d on d.id = e.department_id
    left join positions p on p.id = e.position_id
    left join shifts s on s.id = e.shift_id
    left join attendances a on a.employee_id = e.id and a.attendance_date >= ${p('from')} and a.attendance_date <= ${p('today')}
    order by a.attendance_date`.compile(db);
  const order = compiled.parameters.map((v) => String(v).slice(1) as keyof EmployeeDayParams);
  return { sql: compiled.sql, order };
}

const statements = new Map<boolean, ReturnType<typeof employeeDayStatement>>();

/**
 * In one statement: the employee with department, position and shift, the rule settings, the
 * holidays of the company-local date and the day before, and the entries of the two days before
 * through that date (one row each; a single row with null entry columns when there are none).
 */
export async function employeeDayRows(db: AnyDb, employeeId: number, localToday: string): Promise<EmployeeDayRow[]> {
  const pg = isPostgres(db);
  let st = statements.get(pg);
  if (!st) statements.set(pg, (st = employeeDayStatement(db)));
  const values: EmployeeDayParams = { employeeId, from: addDays(localToday, -2), before: addDays(localToday, -1), today: localToday };
  const r = await db.executeQuery<EmployeeDayRow>(CompiledQuery.raw(st.sql, st.order.map((name) => values[name])));
  return r.rows;
}

const PREFIXED = ATTENDANCE_COLUMNS.map((c) => [c, `a_${c}`] as const);

/** The entries carried by employeeDayRows, as attendance rows. */
export function entriesOfRows(rows: EmployeeDayRow[]): AttendanceRow[] {
  const out: AttendanceRow[] = [];
  for (const row of rows) {
    if (row.a_id === null || row.a_id === undefined) continue;
    const entry = {} as Record<string, unknown>;
    for (const [c, prefixed] of PREFIXED) entry[c] = row[prefixed];
    out.push(entry as AttendanceRow);
  }
  return out;
}
