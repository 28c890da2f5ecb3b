/*
 * Reads and writes the company's holiday register, one row per date. Both writes go through a
 * wrapper that turns the database's unique violation into a field error on the date, so no query
 * looks for a duplicate beforehand. Rows come back from the write itself and pass through the same
 * presenter as the list.
 */
import type { HolidayRecord } from '@qiv/contract';
import type { Db } from '../db/connection.js';
import { isUniqueViolation } from '../db/dialect.js';
import { NotFoundError, ValidationError } from '../http/errors.js';
import type { HolidayInput } from './holidaySchema.js';
import { presentHoliday } from './presenter.js';

/**
 * A function, so that each failure gets its own error object with its own stack trace.
 */
const duplicateDate = () => new ValidationError({ holiday_date: ['Tanggal ini sudah terdaftar sebagai hari libur.'] });
const MISSING = 'Hari libur tidak ditemukan.';

/** The whole register, latest date first; it holds a few dozen dates a year. */
export async function listHolidays(db: Db): Promise<HolidayRecord[]> {
  const rows = await db
    .selectFrom('holidays')
    .select(['id', 'holiday_date', 'name', 'description'])
    .orderBy('holiday_date', 'desc')
    .execute();
  return rows.map(presentHoliday);
}

// The unique index on the date is the real guard; two staff adding the same day at once both meet it.
async function uniqueDate<T>(write: () => Promise<T>): Promise<T> {
  // The await matters: returning the bare promise would leave this block before a rejection
  // arrives, and the catch would never see it.
  try {
    return await write();
  } catch (err) {
    if (isUniqueViolation(err)) throw duplicateDate();
    throw err;
  }
}

export async function createHoliday(db: Db, input: HolidayInput, now: Date): Promise<HolidayRecord> {
  const row = await uniqueDate(() =>
    db
      .insertInto('holidays')
      .values({ ...input, created_at: now.toISOString(), updated_at: now.toISOString() })
      .returning(['id', 'holiday_date', 'name', 'description'])
      .executeTakeFirstOrThrow(),
  );
  return presentHoliday(row);
}

export async function updateHoliday(db: Db, id: number, input: HolidayInput, now: Date): Promise<HolidayRecord> {
  // Saving a holiday with its date unchanged does not collide with itself; only another row
  // holding that date does.
  const row = await uniqueDate(() =>
    db
      .updateTable('holidays')
      .set({ ...input, updated_at: now.toISOString() })
      .where('id', '=', id)
      .returning(['id', 'holiday_date', 'name', 'description'])
      .executeTakeFirst(),
  );
  // No returned row means that no holiday has this id, since the update filters on the id alone.
  if (!row) throw new NotFoundError(MISSING);
  return presentHoliday(row);
}

export async function deleteHoliday(db: Db, id: number): Promise<void> {
  const r = await db.deleteFrom('holidays').where('id', '=', id).executeTakeFirst();
  // Kysely reports the deleted count as a bigint, and 0n === 0 is false, so it is converted before
  // the comparison.
  if (Number(r.numDeletedRows) === 0) throw new NotFoundError(MISSING);
}
