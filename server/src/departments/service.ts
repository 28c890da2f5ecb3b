/*
 * Reads and writes the departments table for callers that pass in the database and the time. Rows
 * come back with one column list and go through one mapper, so lists, creates and updates answer
 * with the same record shape. Refusals carry messages for the user: a code already taken, a
 * missing row, or a department that other tables still reference.
 */
import type { DepartmentRecord, ListEnvelope } from '@qiv/contract';
import { sql, type Selectable } from 'kysely';
import type { Db } from '../db/connection.js';
import { deleteUnlessReferenced, uniqueField, type Reference } from '../db/references.js';
import { containsTextInAny } from '../db/search.js';
import type { DepartmentsTable } from '../db/tables.js';
import { NotFoundError } from '../http/errors.js';
import { listEnvelope, pageOffset } from '../http/pagination.js';
import type { DepartmentInput, DepartmentListQuery } from './schema.js';

const MISSING = 'Departemen tidak ditemukan.';
const DUPLICATE_CODE = 'Kode departemen sudah digunakan.';
const IN_USE = 'Departemen masih digunakan sehingga tidak dapat dihapus.';

// Nothing that points at a department may lose it silently; announcements aimed at it included.
const REFERENCES: Reference[] = [
  { table: 'positions', column: 'department_id', message: 'Departemen masih memiliki jabatan sehingga tidak dapat dihapus.' },
  { table: 'employees', column: 'department_id', message: 'Departemen masih memiliki karyawan sehingga tidak dapat dihapus.' },
  { table: 'announcements', column: 'department_id', message: 'Departemen masih menjadi sasaran pengumuman sehingga tidak dapat dihapus.' },
];

type DepartmentRow = Pick<Selectable<DepartmentsTable>, 'id' | 'code' | 'name' | 'description' | 'is_active'>;
/**
 * Must cover the columns of DepartmentRow; leaving one out fails type checking where the rows
 * reach presentDepartment.
 */
const COLUMNS = ['id', 'code', 'name', 'description', 'is_active'] as const;

/**
 * Boolean gives clients true or false even when the driver returns the flag as 0 or 1, as SQLite
 * does.
 */
export function presentDepartment(row: DepartmentRow): DepartmentRecord {
  return {
    id: Number(row.id),
    code: row.code,
    name: row.name,
    description: row.description,
    is_active: Boolean(row.is_active),
  };
}

export async function listDepartments(db: Db, q: DepartmentListQuery): Promise<ListEnvelope<DepartmentRecord>> {
  // The count and the page both start from this query, so the total follows the same search as the
  // rows. Kysely builders are immutable, so adding the count leaves base unchanged for the page.
  // An empty search adds no condition.
  const base = db
    .selectFrom('departments')
    .$if(Boolean(q.search), (qb) => qb.where(containsTextInAny(db, ['departments.code', 'departments.name'], q.search ?? '')));
  const { total } = await base.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow();
  // The id breaks ties between names equal but for case; without it such rows could repeat or go
  // missing from one page to the next.
  const rows = await base
    .select(COLUMNS)
    .orderBy(sql`lower(name)`)
    .orderBy('id')
    .limit(q.per_page)
    .offset(pageOffset(q.page, q.per_page))
    .execute();
  return listEnvelope(rows.map(presentDepartment), Number(total), q.page, q.per_page);
}

export async function createDepartment(db: Db, input: DepartmentInput, now: Date): Promise<DepartmentRecord> {
  const stamp = now.toISOString();
  const row = await uniqueField('code', DUPLICATE_CODE, () =>
    db
      .insertInto('departments')
      .values({ ...input, created_at: stamp, updated_at: stamp })
      .returning(COLUMNS)
      .executeTakeFirstOrThrow(),
  );
  return presentDepartment(row);
}

export async function updateDepartment(db: Db, id: number, input: DepartmentInput, now: Date): Promise<DepartmentRecord> {
  const row = await uniqueField('code', DUPLICATE_CODE, () =>
    db
      .updateTable('departments')
      .set({ ...input, updated_at: now.toISOString() })
      .where('id', '=', id)
      .returning(COLUMNS)
      .executeTakeFirst(),
  );
  // An update that matches no id returns no row, so this check after the write replaces a read
  // before it.
  if (!row) throw new NotFoundError(MISSING);
  return presentDepartment(row);
}

export async function deleteDepartment(db: Db, id: number): Promise<void> {
  await deleteUnlessReferenced(db, 'departments', id, REFERENCES, { missing: MISSING, inUse: IN_USE });
}
