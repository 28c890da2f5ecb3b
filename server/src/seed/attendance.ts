/*
 * Fills the attendance table with invented history for active employees, plus check-ins for today
 * where a shift is far enough along. Company rules, holidays and employees are read first, so they
 * have to be in the database already. The code then walks the dates of one employee after another,
 * oldest first, and turns a hash of employee code and date into an absent, late or on-time day.
 * Suffixes such as ":in" and ":lat" give separate draws from the same seed.
 */
import sharp from 'sharp';
import { distanceMeters } from '../attendance/geo.js';
import {
  holidaysBetween,
  isWorkDay,
  lateness,
  loadCompanyRules,
  shiftEnd,
  shiftFromRow,
  shiftStart,
  type ShiftTimes,
} from '../attendance/rules.js';
import type { Deps } from '../deps.js';
import { processPhoto, type ProcessedPhoto } from '../files/images.js';
import { storeFile } from '../files/uploadStore.js';
import { addDays, localDate } from '../time/companyTime.js';
import { inTransaction } from '../db/dialect.js';
import { DEMO_OFFICE } from './demoOffice.js';

const DAYS_BACK = 30;
/** Only the most recent days carry photos, which keeps the first start quick. */
const DAYS_WITH_PHOTOS = 5;
/** The demo employee the browser journeys check in with: nothing is written for today. */
const FRESH_TODAY = new Set(['QIV00004', 'QIV00005']);
const MINUTE = 60_000;

/** A stable pseudo-random number in [0, 1) for a text, so the demo looks the same on every machine. */
function chance(text: string): number {
  // Math.imul keeps the product to 32 bits, where a plain multiplication would lose low digits.
  // The >>> 0 makes the hash unsigned, since a negative remainder would fall below 0. Results step
  // by 0.0001, up to 0.9999.
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return ((h >>> 0) % 10_000) / 10_000;
}

/** A plain portrait placeholder: no real person's face in the demo data. */
async function placeholderPhoto(seed: string): Promise<ProcessedPhoto> {
  const hue = Math.floor(chance(seed) * 360);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640">
    <rect width="480" height="640" fill="hsl(${hue},45%,78%)"/>
    <circle cx="240" cy="250" r="110" fill="hsl(${hue},30%,45%)"/>
    <rect x="90" y="400" width="300" height="260" rx="140" fill="hsl(${hue},30%,40%)"/>
  </svg>`;
  return processPhoto(await sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer());
}

/**
 * Shifts the office position by at most 0.0003 degrees per axis, about 33 m, so even the diagonal
 * of roughly 47 m stays inside the 100 m radius. Accuracy comes out between 5 and 20.
 */
function nearOffice(seed: string) {
  const at = {
    latitude: DEMO_OFFICE.latitude + (chance(`${seed}:lat`) - 0.5) * 0.0006,
    longitude: DEMO_OFFICE.longitude + (chance(`${seed}:lng`) - 0.5) * 0.0006,
  };
  return { ...at, accuracy: Math.round(5 + chance(`${seed}:acc`) * 15), distance: distanceMeters(DEMO_OFFICE, at) };
}

/** 30 days of present, late and absent days for every active demo employee, and some check-ins today. */
export async function seedAttendance(deps: Deps): Promise<void> {
  const { db, config } = deps;
  const tz = config.companyTz;
  const now = deps.clock();
  const today = localDate(now, tz);
  const rules = await loadCompanyRules(db);
  const holidays = await holidaysBetween(db, addDays(today, -DAYS_BACK), today);
  const employees = await db
    .selectFrom('employees')
    .leftJoin('shifts', 'shifts.id', 'employees.shift_id')
    .leftJoin('users', 'users.employee_id', 'employees.id')
    .select([
      'employees.id',
      'employees.employee_code',
      'users.id as user_id',
      'shifts.id as shift_id',
      'shifts.name',
      'shifts.start_time',
      'shifts.end_time',
      'shifts.late_tolerance',
    ])
    .where('employees.is_active', '=', true)
    .orderBy('employees.id')
    .execute();
  const stamp = now.toISOString();

  await inTransaction(db, async (trx) => {
    for (const e of employees) {
      // The left join leaves the shift columns null for an employee without a shift, who then
      // works the company default.
      const shift: ShiftTimes =
        e.shift_id !== null && e.start_time !== null && e.end_time !== null && e.name !== null
          ? shiftFromRow({ id: e.shift_id, name: e.name, start_time: e.start_time, end_time: e.end_time, late_tolerance: Number(e.late_tolerance) }, rules.defaultShift)
          : rules.defaultShift;
      // Rendered once per employee and reused for both check-in and check-out on each day with
      // photos.
      const photo = await placeholderPhoto(e.employee_code);

      for (let back = DAYS_BACK; back >= 0; back -= 1) {
        const date = addDays(today, -back);
        if (!isWorkDay(date, rules.workDays) || holidays.has(date)) continue;
        const seed = `${e.employee_code}:${date}`;
        const start = shiftStart(date, shift, tz).getTime();
        const end = shiftEnd(date, shift, tz).getTime();
        const roll = chance(seed);
        let checkIn: Date | null = null;
        let checkOut: Date | null = null;
        if (back === 0) {
          // Today: about two thirds of those whose shift has begun are in; nobody has left yet.
          if (FRESH_TODAY.has(e.employee_code) || now.getTime() < start + 10 * MINUTE || roll > 0.66) continue;
          // Draws a minute from 25 before to 19 after the start, capped at one minute ago so
          // nobody checks in later than now. With a start of 08:00, a draw of 0.9 gives 08:15, but
          // at 08:12 the cap makes it 08:11.
          checkIn = new Date(Math.min(now.getTime() - MINUTE, start - 25 * MINUTE + Math.floor(chance(`${seed}:in`) * 45) * MINUTE));
        } else {
          // A shift dated yesterday may still be running, so it gets no row until its end has
          // passed.
          if (now.getTime() < end) continue;
          // A roll below 0.1 leaves both times null, which is stored as absent; 0.1 up to 0.25 is
          // late, and the rest is on time.
          if (roll >= 0.1) {
            const late = roll < 0.25;
            // With a tolerance of 15, late means 16 to 65 minutes after the start, and on time
            // means 25 before to 14 after.
            const offset = late
              ? shift.lateToleranceMinutes + 1 + Math.floor(chance(`${seed}:in`) * 50)
              : -25 + Math.floor(chance(`${seed}:in`) * (25 + shift.lateToleranceMinutes));
            checkIn = new Date(start + offset * MINUTE);
            checkOut = new Date(end + Math.floor(chance(`${seed}:out`) * 45) * MINUTE);
          }
        }
        // The stored flags come from the lateness rule applied to the actual time, not from the
        // roll.
        const late = checkIn ? lateness(checkIn, date, shift, tz) : { isLate: false, minutes: 0 };
        // Counts calendar days including today, so weekends and holidays use up part of the five.
        const withPhotos = checkIn !== null && back < DAYS_WITH_PHOTOS;
        const store = async (bytes: Buffer, kind: string) =>
          withPhotos ? storeFile(trx, config.uploadDir, { bytes, kind, contentType: 'image/jpeg', ownerUserId: e.user_id }, now) : null;
        const inAt = checkIn ? nearOffice(`${seed}:in`) : null;
        const outAt = checkOut ? nearOffice(`${seed}:out`) : null;
        await trx
          .insertInto('attendances')
          .values({
            employee_id: e.id,
            attendance_date: date,
            shift_id: shift.id,
            check_in_at: checkIn?.toISOString() ?? null,
            check_out_at: checkOut?.toISOString() ?? null,
            is_late: late.isLate,
            late_minutes: late.minutes,
            absent: checkIn === null,
            in_photo_key: await store(photo.jpeg, 'attendance'),
            in_thumb_key: await store(photo.thumb, 'thumb'),
            in_latitude: inAt?.latitude ?? null,
            in_longitude: inAt?.longitude ?? null,
            in_accuracy: inAt?.accuracy ?? null,
            in_distance_m: inAt?.distance ?? null,
            out_photo_key: checkOut ? await store(photo.jpeg, 'attendance') : null,
            out_thumb_key: checkOut ? await store(photo.thumb, 'thumb') : null,
            out_latitude: outAt?.latitude ?? null,
            out_longitude: outAt?.longitude ?? null,
            out_accuracy: outAt?.accuracy ?? null,
            out_distance_m: outAt?.distance ?? null,
            created_at: stamp,
            updated_at: stamp,
          })
          .execute();
      }
    }
  });
}
