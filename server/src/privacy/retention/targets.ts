import type { Kysely } from 'kysely';
import { isPostgres } from '../../db/dialect.js';
import type { Database } from '../../db/tables.js';
import { unindexFiles } from '../../files/uploadStore.js';
import { coarseCoordinate } from '../coordinates.js';
import '../tables.js';
import '../../attendance/tables.js';
import '../../geotag/tables.js';

export type KeepDaysColumn = 'attendance_photo_retention_days' | 'geotag_photo_retention_days';

/** Records older than this lose their photos: `date` for calendar-date columns, `instant` for timestamps. */
export type RetentionCutoff = { date: string; instant: string };

/** A kind of record whose photos are kept for a number of days and whose position is then coarsened. */
export type RetentionTarget = {
  name: string;
  keepDaysColumn: KeepDaysColumn;
  /**
   * Inside one transaction: takes up to `limit` records past the cut-off, blanks their file keys,
   * coarsens their coordinates, marks them done and drops their files from the index. Returns the
   * keys, whose files the caller deletes after the commit.
   */
  reduceBatch(trx: Kysely<Database>, cutoff: RetentionCutoff, limit: number, now: Date): Promise<{ records: number; keys: string[] }>;
  /** The age (date or instant text) of the oldest record that still has a photo, or null. */
  oldestKept(db: Kysely<Database>): Promise<string | null>;
};

/** How a table with photo keys and coordinates is described to the generic target below. */
export type PhotoTableSpec = {
  name: string;
  table: string;
  keepDaysColumn: KeepDaysColumn;
  /** The column a record's age is read from; `date` columns hold YYYY-MM-DD, `instant` ones timestamps. */
  ageColumn: string;
  ageKind: 'date' | 'instant';
  /** A nullable timestamp column, set when the record was reduced (pending while null). */
  reducedColumn: string;
  keyColumns: readonly string[];
  coordinateColumns: readonly string[];
};

// The generic target speaks to tables by name; their own modules type them.
type AnyTable = Kysely<Record<string, Record<string, unknown>>>;

export function photoRetentionTarget(spec: PhotoTableSpec): RetentionTarget {
  return {
    name: spec.name,
    keepDaysColumn: spec.keepDaysColumn,
    async reduceBatch(trx, cutoff, limit, now) {
      const db = trx as unknown as AnyTable;
      const due = db
        .selectFrom(spec.table)
        .select(['id', ...spec.keyColumns, ...spec.coordinateColumns])
        .where(spec.reducedColumn, 'is', null)
        .where(spec.ageColumn, '<', spec.ageKind === 'date' ? cutoff.date : cutoff.instant)
        .orderBy(spec.ageColumn)
        .orderBy('id')
        .limit(limit);
      // Two runners at once take different records on PostgreSQL; SQLite lets one writer in at a time.
      const rows = (await (isPostgres(trx) ? due.forUpdate().skipLocked() : due).execute()) as Record<string, unknown>[];
      const keys: (string | null)[] = [];
      for (const row of rows) {
        const set: Record<string, unknown> = { [spec.reducedColumn]: now.toISOString() };
        for (const k of spec.keyColumns) {
          keys.push((row[k] as string | null) ?? null);
          set[k] = null;
        }
        for (const c of spec.coordinateColumns) set[c] = coarseCoordinate(row[c] as number | null);
        await db.updateTable(spec.table).set(set).where('id', '=', row.id).execute();
      }
      return { records: rows.length, keys: await unindexFiles(trx, keys) };
    },
    async oldestKept(dbIn) {
      const db = dbIn as unknown as AnyTable;
      const r = await db
        .selectFrom(spec.table)
        .select(spec.ageColumn)
        .where(spec.reducedColumn, 'is', null)
        .where((eb) => eb.or(spec.keyColumns.map((k) => eb(k, 'is not', null))))
        .orderBy(spec.ageColumn)
        .limit(1)
        .executeTakeFirst();
      const v = r?.[spec.ageColumn];
      return v === undefined || v === null ? null : String(v);
    },
  };
}

export const attendancePhotoRetention = photoRetentionTarget({
  name: 'attendance',
  table: 'attendances',
  keepDaysColumn: 'attendance_photo_retention_days',
  ageColumn: 'attendance_date',
  ageKind: 'date',
  reducedColumn: 'evidence_reduced_at',
  keyColumns: ['in_photo_key', 'in_thumb_key', 'out_photo_key', 'out_thumb_key'],
  coordinateColumns: ['in_latitude', 'in_longitude', 'out_latitude', 'out_longitude'],
});

export const geotagPhotoRetention = photoRetentionTarget({
  name: 'geotag',
  table: 'geotag_photos',
  keepDaysColumn: 'geotag_photo_retention_days',
  ageColumn: 'taken_at',
  ageKind: 'instant',
  reducedColumn: 'evidence_reduced_at',
  keyColumns: ['photo_key', 'thumb_key'],
  coordinateColumns: ['latitude', 'longitude'],
});

/** Everything retention reduces, in order; each table of photos appends its own photoRetentionTarget. */
export const retentionTargets: RetentionTarget[] = [attendancePhotoRetention, geotagPhotoRetention];
