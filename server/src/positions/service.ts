/*
 * Lists, creates, updates and deletes positions, presenting each with its department. Create and
 * update both pass their statement to writePosition, which runs it in a transaction after checking
 * the department and turns constraint errors into field errors. Once that has committed, the row
 * is read back through findPosition, so writes and the list give the same record shape. Deletion
 * is handed to deleteUnlessReferenced together with the references that block it.
 */
import type { ListEnvelope, PositionRecord } from '@qiv/contract';
import { sql } from 'kysely';
import type { Db } from '../db/connection.js';
import { inTransaction, isForeignKeyViolation, isUniqueViolation } from '../db/dialect.js';
import { deleteUnlessReferenced, type Reference } from '../db/references.js';
import { containsTextInAny } from '../db/search.js';
import { NotFoundError, ValidationError } from '../http/errors.js';
import { listEnvelope, pageOffset } from '../http/pagination.js';
import type { PositionInput, PositionListQuery } from './schema.js';

const MISSING = 'Jabatan tidak ditemukan.';
const IN_USE = 'Jabatan masih digunakan sehingga tidak dapat dihapus.';
/**
 * A function rather than a shared constant, so each failure throws a fresh error with its own
 * stack.
 */
const duplicateCode = () => new ValidationError({ code: ['Kode jabatan sudah digunakan.'] });
const unknownDepartment = () => new ValidationError({ department_id: ['Departemen tidak ditemukan.'] });

/**
 * Rows here that point at a position block its deletion with their own message. A new table that
 * refers to positions needs an entry too.
 */
const REFERENCES: Reference[] = [
  { table: 'employees', column: 'position_id', message: 'Jabatan masih memiliki karyawan sehingga tidak dapat dihapus.' },
];

type PositionRow = {
  id: number;
  department_id: number;
  code: string;
  name: string;
  description: string | null;
  /**
   * SQLite has no boolean type and gives 0 or 1, so presentPosition converts the value: 1 becomes
   * true.
   */
  is_active: boolean | number;
  department_code: string | null;
  department_name: string | null;
};

/**
 * The department name decides whether the left join found a department: null there gives
 * department null, even though department_id still holds a number. Number() also covers drivers
 * that return ids as strings.
 */
export function presentPosition(row: PositionRow): PositionRecord {
  return {
    id: Number(row.id),
    department_id: Number(row.department_id),
    department:
      row.department_name === null
        ? null
        : { id: Number(row.department_id), code: row.department_code ?? '', name: row.department_name },
    code: row.code,
    name: row.name,
    description: row.description,
    is_active: Boolean(row.is_active),
  };
}

/**
 * The left join keeps a position in the result when no department row matches it. Callers add
 * their own filter, order and limit.
 */
function withDepartment(db: Db) {
  return db
    .selectFrom('positions')
    .leftJoin('departments', 'departments.id', 'positions.department_id')
    .select([
      'positions.id',
      'positions.department_id',
      'positions.code',
      'positions.name',
      'positions.description',
      'positions.is_active',
      'departments.code as department_code',
      'departments.name as department_name',
    ]);
}

export async function listPositions(db: Db, q: PositionListQuery): Promise<ListEnvelope<PositionRecord>> {
  const search = q.search ?? '';
  const match = containsTextInAny(db, ['positions.code', 'positions.name'], search);
  // The count needs no department join, because the search touches only columns of positions. It
  // must use the same condition as the row query below, or the total would not fit the pages.
  const { total } = await db
    .selectFrom('positions')
    .$if(search !== '', (qb) => qb.where(match))
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  // Names are sorted without regard to case, and the id breaks ties. Without that second key,
  // positions with equal names could change places between two pages and be shown twice or not at
  // all.
  const rows = await withDepartment(db)
    .$if(search !== '', (qb) => qb.where(match))
    .orderBy(sql`lower(positions.name)`)
    .orderBy('positions.id')
    .limit(q.per_page)
    .offset(pageOffset(q.page, q.per_page))
    .execute();
  // Some drivers return a count as a string, whatever the type parameter says, hence Number().
  return listEnvelope(rows.map(presentPosition), Number(total), q.page, q.per_page);
}

async function findPosition(db: Db, id: number): Promise<PositionRecord> {
  const row = await withDepartment(db).where('positions.id', '=', id).executeTakeFirst();
  if (!row) throw new NotFoundError(MISSING);
  return presentPosition(row);
}

// The department check and the write share one transaction, so the department cannot vanish between them.
async function writePosition(db: Db, input: PositionInput, write: (trx: Db) => Promise<number | undefined>): Promise<number> {
  // The try surrounds the whole transaction, so a constraint error raised at commit is translated
  // as well.
  try {
    return await inTransaction(db, async (trx) => {
      const department = await trx.selectFrom('departments').select('id').where('id', '=', input.department_id).executeTakeFirst();
      if (!department) throw unknownDepartment();
      const id = await write(trx);
      // The callback reports undefined when its statement matched no row. Throwing inside the
      // transaction rolls it back.
      if (id === undefined) throw new NotFoundError(MISSING);
      return id;
    });
  } catch (err) {
    // Any unique violation is reported on the code field, so a further unique constraint on
    // positions would need to be told apart here. Errors thrown on purpose above match neither
    // check and pass through unchanged.
    if (isUniqueViolation(err)) throw duplicateCode();
    if (isForeignKeyViolation(err)) throw unknownDepartment();
    throw err;
  }
}

export async function createPosition(db: Db, input: PositionInput, now: Date): Promise<PositionRecord> {
  // One stamp serves both columns, so a new position has equal created_at and updated_at.
  const stamp = now.toISOString();
  const id = await writePosition(db, input, async (trx) => {
    const row = await trx
      .insertInto('positions')
      .values({ ...input, created_at: stamp, updated_at: stamp })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
  return findPosition(db, id);
}

export async function updatePosition(db: Db, id: number, input: PositionInput, now: Date): Promise<PositionRecord> {
  await writePosition(db, input, async (trx) => {
    // created_at is left as it was. With an unknown id nothing is returned, so row?.id is
    // undefined and writePosition throws the not-found error.
    const row = await trx
      .updateTable('positions')
      .set({ ...input, updated_at: now.toISOString() })
      .where('id', '=', id)
      .returning('id')
      .executeTakeFirst();
    return row?.id;
  });
  return findPosition(db, id);
}

export async function deletePosition(db: Db, id: number): Promise<void> {
  await deleteUnlessReferenced(db, 'positions', id, REFERENCES, { missing: MISSING, inUse: IN_USE });
}
