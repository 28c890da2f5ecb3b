/*
 * Reads and writes shifts through Kysely and turns the rows into the wire record. Queries that
 * return a shift ask for the same column list and pass through the same presenter, so list, create
 * and update answer in one shape. Failures leave as errors carrying the messages defined here.
 */
import type { ListEnvelope, ShiftRecord } from '@qiv/contract';
import { sql, type Selectable } from 'kysely';
import type { Db } from '../db/connection.js';
import { deleteUnlessReferenced, uniqueField, type Reference } from '../db/references.js';
import { containsTextInAny } from '../db/search.js';
import type { ShiftsTable } from '../db/tables.js';
import { NotFoundError } from '../http/errors.js';
import { listEnvelope, pageOffset } from '../http/pagination.js';
import type { ShiftInput, ShiftListQuery } from './schema.js';

const MISSING = 'Shift tidak ditemukan.';
const DUPLICATE_CODE = 'Kode shift sudah digunakan.';
const IN_USE = 'Shift masih digunakan sehingga tidak dapat dihapus.';

// Attendance rows keep the shift they were judged against; deleting it would blank that silently.
const REFERENCES: Reference[] = [
  { table: 'employees', column: 'shift_id', message: 'Shift masih dipakai karyawan sehingga tidak dapat dihapus.' },
  { table: 'attendances', column: 'shift_id', message: 'Shift sudah tercatat pada riwayat absensi sehingga tidak dapat dihapus.' },
];

const COLUMNS = ['id', 'code', 'name', 'start_time', 'end_time', 'late_tolerance', 'is_active'] as const;
/**
 * Derived from COLUMNS, so a column added there is both selected and typed.
 */
type ShiftRow = Pick<Selectable<ShiftsTable>, (typeof COLUMNS)[number]>;

/**
 * Number and Boolean settle what the database driver returns, such as 1 for true, into the types
 * the contract promises.
 */
export function presentShift(row: ShiftRow): ShiftRecord {
  return {
    id: Number(row.id),
    code: row.code,
    name: row.name,
    start_time: row.start_time,
    end_time: row.end_time,
    late_tolerance: Number(row.late_tolerance),
    is_active: Boolean(row.is_active),
  };
}

export async function listShifts(db: Db, q: ShiftListQuery): Promise<ListEnvelope<ShiftRecord>> {
  // The total and the page both start from this query, so they share one search filter.
  const base = db
    .selectFrom('shifts')
    .$if(Boolean(q.search), (qb) => qb.where(containsTextInAny(db, ['shifts.code', 'shifts.name'], q.search ?? '')));
  const { total } = await base.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow();
  // The id comes last to break ties; without it, shifts with equal start and name could swap
  // between pages.
  const rows = await base
    .select(COLUMNS)
    .orderBy('start_time')
    .orderBy(sql`lower(name)`)
    .orderBy('id')
    .limit(q.per_page)
    .offset(pageOffset(q.page, q.per_page))
    .execute();
  return listEnvelope(rows.map(presentShift), Number(total), q.page, q.per_page);
}

export async function createShift(db: Db, input: ShiftInput, now: Date): Promise<ShiftRecord> {
  const stamp = now.toISOString();
  const row = await uniqueField('code', DUPLICATE_CODE, () =>
    db
      .insertInto('shifts')
      .values({ ...input, description: null, created_at: stamp, updated_at: stamp })
      .returning(COLUMNS)
      .executeTakeFirstOrThrow(),
  );
  return presentShift(row);
}

/**
 * A body replaces the stored values: is_active left out has already become true in the schema.
 * created_at is not in the set and stays as it was.
 */
export async function updateShift(db: Db, id: number, input: ShiftInput, now: Date): Promise<ShiftRecord> {
  const row = await uniqueField('code', DUPLICATE_CODE, () =>
    db
      .updateTable('shifts')
      .set({ ...input, updated_at: now.toISOString() })
      .where('id', '=', id)
      .returning(COLUMNS)
      .executeTakeFirst(),
  );
  // No lookup comes first: an id that matches nothing returns no row, and that becomes the
  // not-found error.
  if (!row) throw new NotFoundError(MISSING);
  return presentShift(row);
}

export async function deleteShift(db: Db, id: number): Promise<void> {
  await deleteUnlessReferenced(db, 'shifts', id, REFERENCES, { missing: MISSING, inUse: IN_USE });
}
