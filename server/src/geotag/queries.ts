/*
 * Reads and writes the geotag_photos table through Kysely, and reads the settings row the stamp
 * draws on. The rows of a page and their total are built from the same filter helper, so both
 * describe the same set of photos. The service runs the insert inside its own transaction and the
 * reads on the plain connection.
 */
import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import type { GeotagPhotosTable } from './tables.js';

export async function insertGeotagPhoto(trx: Kysely<Database>, values: Insertable<GeotagPhotosTable>) {
  return trx.insertInto('geotag_photos').values(values).returningAll().executeTakeFirstOrThrow();
}

/** What the stamp needs from the settings: the company's name and the office, when set. */
export async function stampSettings(db: Kysely<Database>) {
  // Undefined when the row with id 1 does not exist; the caller then stamps without a company name
  // or office.
  return db
    .selectFrom('company_settings')
    .select(['company_name', 'office_latitude', 'office_longitude'])
    .where('id', '=', 1)
    .executeTakeFirst();
}

export type PhotoFilter = { userId?: number; employeeId?: number; from?: string; until?: string };

function filtered(db: Kysely<Database>, f: PhotoFilter) {
  let q = db.selectFrom('geotag_photos as g');
  if (f.userId !== undefined) q = q.where('g.user_id', '=', f.userId);
  if (f.employeeId !== undefined) q = q.where('g.employee_id', '=', f.employeeId);
  if (f.from !== undefined) q = q.where('g.taken_at', '>=', f.from);
  // The range is half open, so a photo taken exactly at until falls into the next day and
  // adjoining days never overlap.
  if (f.until !== undefined) q = q.where('g.taken_at', '<', f.until);
  return q;
}

/** One page of photos, newest first, with whose they are, and the total. */
export async function photoPage(db: Kysely<Database>, f: PhotoFilter, limit: number, offset: number) {
  // The left join keeps photos without an employee record. Ordering by id as well settles equal
  // times, so paging has a fixed order.
  const [rows, count] = await Promise.all([
    filtered(db, f)
      .leftJoin('employees as e', 'e.id', 'g.employee_id')
      .selectAll('g')
      .select(['e.employee_code', 'e.full_name'])
      .orderBy('g.taken_at', 'desc')
      .orderBy('g.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    filtered(db, f)
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  // The count may arrive as a string, depending on the driver.
  return { rows, total: Number(count.n) };
}

export type PhotoWithEmployee = Awaited<ReturnType<typeof photoPage>>['rows'][number];
