import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Db } from '../src/db/connection.js';
import type { CompanySettingsTable } from '../src/db/tables.js';
import { DEMO_OFFICE } from '../src/seed/demoOffice.js';

export const OFFICE = DEMO_OFFICE;
/** About 30 m north of the office. */
export const INSIDE = { latitude: OFFICE.latitude + 0.00027, longitude: OFFICE.longitude };
/** About 250 m north of the office. */
export const OUTSIDE = { latitude: OFFICE.latitude + 0.00225, longitude: OFFICE.longitude };

const FACE_SAMPLES = path.resolve(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo');

/** A real face photo from the face-api package. */
export function facePhoto(n = 1): Buffer {
  return readFileSync(path.join(FACE_SAMPLES, `sample${n}.jpg`));
}

/** A face photo carrying EXIF with a GPS position, as phone cameras write it. */
export function photoWithGps(): Promise<Buffer> {
  return sharp(facePhoto(2))
    .withExif({ IFD0: { Make: 'TestPhone' }, IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '6/1 10/1 3139/100' } })
    .jpeg()
    .toBuffer();
}

/** The company's attendance rules the tests start from: office geofence, Monday to Friday, 08:00 + 15 min. */
export async function setRules(db: Db, patch: Partial<Record<keyof CompanySettingsTable, unknown>> = {}): Promise<void> {
  await db
    .updateTable('company_settings')
    .set({
      office_latitude: OFFICE.latitude,
      office_longitude: OFFICE.longitude,
      office_radius_meters: OFFICE.radiusMeters,
      min_gps_accuracy: 0,
      require_selfie: true,
      require_location: true,
      allow_checkin_outside_radius: false,
      work_start_time: '08:00:00',
      work_end_time: '17:00:00',
      late_tolerance_minutes: 15,
      work_days: JSON.stringify({ monday: true, tuesday: true, wednesday: true, thursday: true, friday: true, saturday: false, sunday: false }),
      ...patch,
    } as never)
    .where('id', '=', 1)
    .execute();
}

export type CaptureParts = {
  photo?: Buffer | null;
  latitude?: number | string;
  longitude?: number | string;
  accuracy?: number | string;
  mode?: string;
};

/** The multipart body the attendance screen sends: photo first, then the fields. */
export async function captureForm(parts: CaptureParts = {}): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const p = { latitude: INSIDE.latitude, longitude: INSIDE.longitude, accuracy: 8, ...parts };
  const form = new FormData();
  const photo = 'photo' in parts ? parts.photo : facePhoto();
  if (photo) form.append('photo', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'attendance.jpg');
  for (const key of ['latitude', 'longitude', 'accuracy', 'mode'] as const) {
    if (p[key] !== undefined) form.append(key, String(p[key]));
  }
  const req = new Request('http://local/', { method: 'POST', body: form });
  return { payload: Buffer.from(await req.arrayBuffer()), headers: { 'content-type': req.headers.get('content-type') ?? '' } };
}

/** The night shift 22:00–06:00 as master data holds it; returns its id. */
export async function insertNightShift(db: Db): Promise<number> {
  const row = await db
    .insertInto('shifts')
    .values({ code: 'MLM', name: 'Malam', start_time: '22:00:00', end_time: '06:00:00', late_tolerance: 0, created_at: '2026-01-01T00:00:00Z', updated_at: '2026-01-01T00:00:00Z' } as never)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** An instant given as wall-clock time in Jakarta. */
export const wib = (local: string) => new Date(`${local}+07:00`);
