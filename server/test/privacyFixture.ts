/*
 * Puts attendance entries and geotag photos straight into the database, with picture files saved
 * through the upload store, so tests can read, age and export them. Both builders store the files
 * first, then insert the row that holds the returned keys, and give back the row id with those
 * keys. They share one processed picture.
 */
import type { Db } from '../src/db/connection.js';
import type { Config } from '../src/config.js';
import { processPhoto } from '../src/files/images.js';
import { storeFile } from '../src/files/uploadStore.js';
import { facePhoto } from './attendanceFixture.js';

/**
 * Holds the promise, not the result, so callers that overlap wait for one processing run and later
 * calls reuse it.
 */
let photo: Promise<{ jpeg: Buffer; thumb: Buffer }> | null = null;

/** An attendance entry with real photos (owned by `ownerUserId`) and full-precision coordinates. */
export async function entryWithEvidence(db: Db, config: Config, o: { employeeId: number; ownerUserId: number | null; date: string; now: Date; out?: boolean }) {
  const p = await (photo ??= processPhoto(facePhoto(1)));
  const store = (kind: string, bytes: Buffer) => storeFile(db, config.uploadDir, { bytes, kind, contentType: 'image/jpeg', ownerUserId: o.ownerUserId }, o.now);
  // Leaving `out` off gives a full day; an explicit `false` drops the check-out time, position and
  // files.
  const keys = {
    in_photo_key: await store('attendance', p.jpeg),
    in_thumb_key: await store('thumb', p.thumb),
    out_photo_key: o.out === false ? null : await store('attendance', p.jpeg),
    out_thumb_key: o.out === false ? null : await store('thumb', p.thumb),
  };
  const stamp = o.now.toISOString();
  const row = await db
    .insertInto('attendances')
    .values({
      employee_id: o.employeeId,
      attendance_date: o.date,
      check_in_at: `${o.date}T01:05:00.000Z`,
      check_out_at: o.out === false ? null : `${o.date}T10:02:00.000Z`,
      is_late: true,
      late_minutes: 20,
      absent: false,
      in_latitude: -6.1753924,
      in_longitude: 106.8271528,
      out_latitude: o.out === false ? null : -6.1754449,
      out_longitude: o.out === false ? null : 106.8271901,
      ...keys,
      created_at: stamp,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Drops null check-out keys, leaving two instead of four, and keeps the order of `keys`, so the
  // check-in photo comes first.
  return { id: Number(row.id), keys: Object.values(keys).filter((k): k is string => Boolean(k)) };
}

/** A stamped geotag photo row with real files (photo and thumbnail) and a full-precision position. */
export async function geotagPhotoWithFiles(db: Db, config: Config, o: { employeeId: number; userId: number; takenAt: string; label: string; now: Date }) {
  const p = await (photo ??= processPhoto(facePhoto(1)));
  const store = (kind: string, bytes: Buffer) => storeFile(db, config.uploadDir, { bytes, kind, contentType: 'image/jpeg', ownerUserId: o.userId }, o.now);
  const keys = { photo_key: await store('geotag', p.jpeg), thumb_key: await store('thumb', p.thumb) };
  // `created_at` follows `takenAt`, while the files are stored with `now`.
  const row = await db
    .insertInto('geotag_photos')
    .values({
      user_id: o.userId,
      employee_id: o.employeeId,
      ...keys,
      label: o.label,
      latitude: -6.2087634,
      longitude: 106.8455990,
      accuracy: 8,
      distance_m: 350,
      taken_at: o.takenAt,
      created_at: o.takenAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: Number(row.id), keys: Object.values(keys) };
}
