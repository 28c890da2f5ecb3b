import { sql, type ExpressionBuilder, type Kysely } from 'kysely';
import '../attendance/tables.js';
import { containsText } from '../db/dialect.js';
import type { Database } from '../db/tables.js';
import './tables.js';

// The admin screens' reads. Every one is bounded by an index: a day's counts come from the
// counts table, lists page through one day's entries in index order, and nothing loads a whole
// day into memory.

type AnyDb = Kysely<Database>;

/** Narrows employees (alias `e`) by the monitoring filters. */
export type EmployeeFilter = { search?: string; departmentId?: number };

export const hasEmployeeFilter = (f: EmployeeFilter) => Boolean(f.search) || f.departmentId !== undefined;

function employeeMatches(db: AnyDb, f: EmployeeFilter) {
  return (eb: ExpressionBuilder<Database & { e: Database['employees'] }, 'e'>) => {
    const parts = [];
    if (f.departmentId !== undefined) parts.push(eb('e.department_id', '=', f.departmentId));
    if (f.search) parts.push(eb.or([containsText(db, 'e.full_name', f.search), containsText(db, 'e.employee_code', f.search)]));
    return eb.and(parts);
  };
}

export type DayCounts = { entries: number; present: number; late: number; finished: number; absent: number };

const NO_COUNTS: DayCounts = { entries: 0, present: 0, late: 0, finished: 0, absent: 0 };

export async function dayCounts(db: AnyDb, dates: string[]): Promise<Map<string, DayCounts>> {
  const rows = await db.selectFrom('attendance_day_counts').selectAll().where('attendance_date', 'in', dates).execute();
  const out = new Map<string, DayCounts>(dates.map((d) => [d, { ...NO_COUNTS }]));
  for (const r of rows) {
    out.set(String(r.attendance_date), {
      entries: Number(r.entries),
      present: Number(r.present),
      late: Number(r.late),
      finished: Number(r.finished),
      absent: Number(r.absent),
    });
  }
  return out;
}

/** Grows with every write to entries, employees, departments or positions. */
export async function snapshotVersion(db: AnyDb): Promise<number> {
  const r = await db.selectFrom('admin_snapshot_version').select('version').where('id', '=', 1).executeTakeFirst();
  return Number(r?.version ?? 0);
}

export async function activeEmployeeCount(db: AnyDb): Promise<number> {
  const r = await db.selectFrom('employee_counts').select('active').where('id', '=', 1).executeTakeFirst();
  return Number(r?.active ?? 0);
}

/** In one statement: the day's entries and how many active employees have none yet. */
export async function dayTotals(db: AnyDb, date: string): Promise<{ entries: number; notYetIn: number }> {
  const r = await db
    .selectFrom('employee_counts as c')
    .leftJoin('attendance_day_counts as d', (j) => j.on('d.attendance_date', '=', date))
    .select(['c.active', 'd.entries', 'd.active_entries'])
    .where('c.id', '=', 1)
    .executeTakeFirst();
  return { entries: Number(r?.entries ?? 0), notYetIn: Math.max(0, Number(r?.active ?? 0) - Number(r?.active_entries ?? 0)) };
}

const ENTRY_COLUMNS = [
  'a.id',
  'a.employee_id',
  'a.attendance_date',
  'a.check_in_at',
  'a.check_out_at',
  'a.is_late',
  'a.absent',
  'a.in_photo_key',
  'a.in_thumb_key',
  'e.full_name',
  'e.employee_code',
  'd.name as department_name',
  'p.name as position_name',
] as const;

/** A day's entries, the latest check-in first and absences last, with their employee. */
export async function entriesOfDay(db: AnyDb, date: string, filter: EmployeeFilter, offset: number, limit: number) {
  if (limit <= 0) return [];
  return db
    .selectFrom('attendances as a')
    .innerJoin('employees as e', 'e.id', 'a.employee_id')
    .leftJoin('departments as d', 'd.id', 'e.department_id')
    .leftJoin('positions as p', 'p.id', 'e.position_id')
    .select(ENTRY_COLUMNS)
    .where('a.attendance_date', '=', date)
    .where(employeeMatches(db, filter))
    .orderBy('a.check_in_at', (ob) => ob.desc().nullsLast())
    .orderBy('a.id', 'desc')
    .offset(offset)
    .limit(limit)
    .execute();
}

export type DayEntryRow = Awaited<ReturnType<typeof entriesOfDay>>[number];

export async function entryCountOfDay(db: AnyDb, date: string, filter: EmployeeFilter): Promise<number> {
  const r = await db
    .selectFrom('attendances as a')
    .innerJoin('employees as e', 'e.id', 'a.employee_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('a.attendance_date', '=', date)
    .where(employeeMatches(db, filter))
    .executeTakeFirst();
  return Number(r?.n ?? 0);
}

function notYetInQuery(db: AnyDb, date: string, filter: EmployeeFilter) {
  return db
    .selectFrom('employees as e')
    .where('e.is_active', '=', true)
    .where(employeeMatches(db, filter))
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('attendances as a').select('a.id').whereRef('a.employee_id', '=', 'e.id').where('a.attendance_date', '=', date))),
    );
}

/** Active employees without an entry on the day, by name. */
export async function notYetInOfDay(db: AnyDb, date: string, filter: EmployeeFilter, offset: number, limit: number) {
  if (limit <= 0) return [];
  return notYetInQuery(db, date, filter)
    .leftJoin('departments as d', 'd.id', 'e.department_id')
    .leftJoin('positions as p', 'p.id', 'e.position_id')
    .select(['e.id', 'e.full_name', 'e.employee_code', 'd.name as department_name', 'p.name as position_name'])
    .orderBy('e.full_name')
    .orderBy('e.id')
    .offset(offset)
    .limit(limit)
    .execute();
}

export type NotYetInRow = Awaited<ReturnType<typeof notYetInOfDay>>[number];

export async function notYetInCount(db: AnyDb, date: string, filter: EmployeeFilter): Promise<number> {
  const r = await notYetInQuery(db, date, filter)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  return Number(r?.n ?? 0);
}

/** The latest check-ins or check-outs of anyone, newest first. */
export async function latestEvents(db: AnyDb, side: 'in' | 'out', limit: number) {
  const column = side === 'in' ? 'check_in_at' : 'check_out_at';
  // The inner query walks the instant's index from its newest end; the join adds names to a few rows only.
  const latest = db
    .selectFrom('attendances')
    .select(['id', 'employee_id', 'is_late', sql<string | null>`${sql.ref(column)}`.as('at')])
    .orderBy(column, (ob) => ob.desc().nullsLast())
    // A bound LIMIT makes SQLite plan the join from the employees' side; the size is ours, not the user's.
    .limit(sql.lit(Math.trunc(limit)))
    .as('x');
  const rows = await db
    .selectFrom(latest)
    .innerJoin('employees as e', 'e.id', 'x.employee_id')
    .select(['x.id', 'x.at', 'x.is_late', 'e.full_name'])
    .execute();
  return rows.filter((r): r is typeof r & { at: string } => r.at !== null);
}

/** One entry with what its record shows. */
export async function findEntry(db: AnyDb, id: number) {
  return db
    .selectFrom('attendances as a')
    .innerJoin('employees as e', 'e.id', 'a.employee_id')
    .leftJoin('departments as d', 'd.id', 'e.department_id')
    .leftJoin('positions as p', 'p.id', 'e.position_id')
    .selectAll('a')
    .select(['e.full_name', 'e.employee_code', 'd.name as department_name', 'p.name as position_name'])
    .where('a.id', '=', id)
    .executeTakeFirst();
}

export type EntryDetailRow = NonNullable<Awaited<ReturnType<typeof findEntry>>>;
