/*
 * Records an employee's check-in or check-out from an uploaded form, with an optional selfie and
 * position. The cheap checks come first: fields, the state of the day, then the position. Only a
 * capture that passes them has its photo decoded, and only then are files and rows written. Files
 * go to disk before the database transaction, so a later failure has to delete them again. The
 * checks on the loaded day can be outdated by a concurrent request, which is why the writes repeat
 * the decisive conditions in SQL.
 */
import type { AttendanceMode, CheckReply } from '@qiv/contract';
import type { Kysely, Updateable } from 'kysely';
import { inTransaction, isUniqueViolation } from '../db/dialect.js';
import type { Database } from '../db/tables.js';
import type { Deps } from '../deps.js';
import { processPhoto, TOO_MANY_PIXELS_MESSAGE, type ProcessedPhoto } from '../files/images.js';
import { decodeThrottled } from '../files/uploadThrottle.js';
import { indexFile, removeFiles, writeFileBytes } from '../files/uploadStore.js';
import { HttpError, RuleError, ValidationError, fieldError, type FieldErrors } from '../http/errors.js';
import { parseWith } from '../http/validation.js';
import { clockText } from '../time/companyTime.js';
import type { CaptureUpload } from './captureUpload.js';
import { loadEmployeeDay, type EmployeeDay } from './employeeDay.js';
import { distanceMeters } from './geo.js';
import { refusal, success } from './messages.js';
import { presentEntry } from './presenter.js';
import { checkInOpensAt, earlyLeaveMinutes, lateness } from './rules.js';
import { captureFields, type CaptureFields } from './schema.js';
import type { AttendanceRow, AttendancesTable } from './tables.js';

// Selfies arrive at 1280 px wide; anything larger is brought down to that.
const PHOTO_MAX_WIDTH = 1280;

export type CaptureRequest = {
  mode: AttendanceMode;
  userId: number;
  /**
   * Null when the user has no employee record; recordCapture refuses such a request before it
   * loads the day.
   */
  employeeId: number | null;
  upload: CaptureUpload;
  /** The server's receive time: the attendance time. */
  now: Date;
};

/**
 * Null as a whole means no position was sent; a null distance means a position was sent but no
 * office is set to measure from.
 */
type Position = { latitude: number; longitude: number; accuracy: number; distance: number | null } | null;

/** Checks a check-in or check-out against the company's rules and records it; writes nothing when it refuses. */
export async function recordCapture(deps: Deps, r: CaptureRequest): Promise<CheckReply> {
  // The form's mode is optional, but when present it must agree with the mode of the request.
  const fields = parseWith(captureFields, r.upload.fields);
  if (fields.mode && fields.mode !== r.mode) throw fieldError('mode', refusal.modeMismatch);
  if (r.employeeId === null) throw new RuleError(refusal.noEmployee);

  const { config } = deps;
  const day = await loadEmployeeDay(deps.db, r.employeeId, r.now, { tz: config.companyTz, graceHours: config.checkoutGraceHours });
  // Missing parts are reported before the state of the day, so an incomplete form gets field
  // errors even when the check-in would be refused anyway.
  requireParts(day, fields, r.upload.photo);
  if (r.mode === 'check-in') {
    refuseClosedCheckIn(day);
    refuseBeforeWindow(day, r.now, config.companyTz);
  } else refuseClosedCheckOut(day);
  const position = checkPosition(day, fields);
  // The const keeps its non-null type inside the callback below, which a property of r would not.
  const bytes = r.upload.photo;
  // Decoding comes after every rule check, so a refused capture costs no image work.
  const photo = bytes ? await decodeThrottled(deps.db, r.userId, r.now, () => decodePhoto(bytes)) : null;

  const row = await writeCapture(deps, r, day, fields, position, photo);
  const clock = clockText(r.now, config.companyTz) ?? '';
  return {
    message: r.mode === 'check-in' ? success.checkIn(clock, Number(row.late_minutes)) : success.checkOut(clock),
    data: presentEntry(row),
  };
}

/**
 * Collects the missing parts and throws them together, so the form can mark the photo and the
 * position in one go.
 */
function requireParts(day: EmployeeDay, f: CaptureFields, photo: Buffer | null) {
  const errors: FieldErrors = {};
  if (!photo && day.rules.requireSelfie) errors.photo = [refusal.photoMissing];
  const hasLat = f.latitude !== undefined;
  const hasLng = f.longitude !== undefined;
  // Half a position is no position; with the rule on, none at all is refused too.
  if (hasLat !== hasLng || (day.rules.requireLocation && !hasLat)) {
    // With only a latitude sent, just the longitude is marked; with neither sent and the rule on,
    // both are.
    if (!hasLat) errors.latitude = [refusal.locationMissing];
    if (!hasLng) errors.longitude = [refusal.locationMissing];
  }
  if (Object.keys(errors).length) throw new ValidationError(errors);
}

function refuseClosedCheckIn(day: EmployeeDay) {
  // An absent mark does not count as a check-in here; insertCheckIn later overwrites it.
  if (day.entry && !day.entry.absent && day.entry.check_in_at) throw new RuleError(refusal.alreadyCheckedIn);
  // Compared with null rather than tested for truth, so a holiday with an empty name still closes
  // the day.
  if (day.holiday !== null) throw new RuleError(refusal.holiday(day.holiday));
  if (!day.workDay) throw new RuleError(refusal.notWorkDay);
}

/** A check-in hours before the shift is no day's start: it opens the set number of minutes before. */
function refuseBeforeWindow(day: EmployeeDay, now: Date, tz: string) {
  // No opening time means no lower limit. For a shift at 08:00 with a 60 minute window, 06:59 is
  // refused and 07:00 exactly is accepted.
  const opensAt = checkInOpensAt(day.date, day.shift, tz, day.rules.checkInWindowMinutes);
  if (opensAt && now.getTime() < opensAt.getTime()) throw new RuleError(refusal.beforeWindow(clockText(opensAt, tz) ?? ''));
}

/**
 * An open entry is all a check-out needs; holidays and days off are not asked about. Without one,
 * the day's entry only decides which refusal the employee reads.
 */
function refuseClosedCheckOut(day: EmployeeDay) {
  if (day.openEntry) return;
  if (day.entry?.check_out_at) throw new RuleError(refusal.alreadyCheckedOut);
  throw new RuleError(refusal.notCheckedIn);
}

function checkPosition(day: EmployeeDay, f: CaptureFields): Position {
  // requireParts has already refused half a position, so this means that none was sent and none
  // was required.
  if (f.latitude === undefined || f.longitude === undefined) return null;
  const { rules } = day;
  const accuracy = f.accuracy ?? 0;
  // A larger accuracy figure is a worse fix: with a limit of 50, a reading of 65 is refused and 50
  // passes. A limit of 0 switches the check off.
  if (rules.minGpsAccuracy > 0 && accuracy > rules.minGpsAccuracy) {
    throw new RuleError(refusal.inaccurateGps(accuracy, rules.minGpsAccuracy));
  }
  const distance = rules.office ? distanceMeters(rules.office, { latitude: f.latitude, longitude: f.longitude }) : null;
  // With a radius of 100, a distance of 100 passes and 140 is refused. If the rules allow being
  // outside, 140 is accepted and stored with the entry.
  if (distance !== null && distance > rules.radiusMeters && !rules.allowOutsideRadius) {
    throw new RuleError(refusal.outsideRadius(distance, rules.radiusMeters));
  }
  return { latitude: f.latitude, longitude: f.longitude, accuracy, distance };
}

/**
 * Turns the image code's own refusals into an error on the photo field. The pixel limit keeps its
 * specific message, other refusals get the general one, and unexpected errors pass through
 * unchanged.
 */
async function decodePhoto(bytes: Buffer): Promise<ProcessedPhoto> {
  try {
    return await processPhoto(bytes, { maxWidth: PHOTO_MAX_WIDTH });
  } catch (err) {
    if (err instanceof HttpError) throw fieldError('photo', err.message === TOO_MANY_PIXELS_MESSAGE ? err.message : refusal.photoInvalid);
    throw err;
  }
}

/**
 * Stores the files, then indexes them and writes the attendance row in one transaction. Whatever
 * fails, the catch block removes the files already on disk, since a rollback cannot.
 */
async function writeCapture(
  deps: Deps,
  r: CaptureRequest,
  day: EmployeeDay,
  f: CaptureFields,
  position: Position,
  photo: ProcessedPhoto | null,
): Promise<AttendanceRow> {
  const { config } = deps;
  // Keys of the files that reached the disk, kept outside the try so that the catch block can
  // remove them.
  const written: string[] = [];
  const nowIso = r.now.toISOString();
  const owner = { contentType: 'image/jpeg', ownerUserId: r.userId };
  const photoFile = photo && { ...owner, bytes: photo.jpeg, kind: 'attendance' };
  const thumbFile = photo && { ...owner, bytes: photo.thumb, kind: 'thumb' };
  try {
    // The disk writes happen before the transaction: on SQLite it holds the one connection, and
    // every other request would wait behind the file system.
    const writes = await Promise.allSettled([photoFile, thumbFile].map((file) => (file ? writeFileBytes(config.uploadDir, file, r.now) : null)));
    // Successful keys are noted before a failed write is rethrown. That is why allSettled is used:
    // with Promise.all, one failure would start the cleanup while the other file might still be on
    // its way to disk.
    for (const w of writes) if (w.status === 'fulfilled' && w.value) written.push(w.value);
    // Without a photo both keys are null, so nothing is indexed and the row's photo columns are
    // null.
    const [photoKey, thumbKey] = writes.map((w) => {
      if (w.status === 'rejected') throw w.reason;
      return w.value;
    });
    return await inTransaction(deps.db, async (trx) => {
      if (photoFile && photoKey) await indexFile(trx, photoKey, photoFile, r.now);
      if (thumbFile && thumbKey) await indexFile(trx, thumbKey, thumbFile, r.now);
      const side = {
        photo_key: photoKey,
        thumb_key: thumbKey,
        latitude: position?.latitude ?? null,
        longitude: position?.longitude ?? null,
        accuracy: position?.accuracy ?? null,
        distance_m: position?.distance ?? null,
        client_time: f.client_time ?? null,
      };
      if (r.mode === 'check-in') {
        const late = lateness(r.now, day.date, day.shift, config.companyTz);
        // On the update path these values replace an absent mark, so absent has to be set back to
        // false explicitly.
        const checkIn = {
          shift_id: day.shift.id,
          check_in_at: nowIso,
          is_late: late.isLate,
          late_minutes: late.minutes,
          absent: false,
          in_photo_key: side.photo_key,
          in_thumb_key: side.thumb_key,
          in_latitude: side.latitude,
          in_longitude: side.longitude,
          in_accuracy: side.accuracy,
          in_distance_m: side.distance_m,
          in_client_time: side.client_time,
          updated_at: nowIso,
        };
        // The cast holds because recordCapture has already refused a null employeeId.
        return insertCheckIn(trx, r.employeeId as number, day.date, nowIso, checkIn);
      }
      // refuseClosedCheckOut guarantees an open entry here. Early leave is measured against that
      // entry's own date, not against day.date.
      const open = day.openEntry as AttendanceRow;
      const row = await trx
        .updateTable('attendances')
        .set({
          check_out_at: nowIso,
          early_leave_minutes: earlyLeaveMinutes(r.now, String(open.attendance_date), day.shift, config.companyTz),
          out_photo_key: side.photo_key,
          out_thumb_key: side.thumb_key,
          out_latitude: side.latitude,
          out_longitude: side.longitude,
          out_accuracy: side.accuracy,
          out_distance_m: side.distance_m,
          out_client_time: side.client_time,
          updated_at: nowIso,
        })
        .where('id', '=', open.id)
        .where('check_out_at', 'is', null)
        .returningAll()
        .executeTakeFirst();
      // The update matches only while check_out_at is null, so of two simultaneous check-outs the
      // second finds no row and cannot overwrite the first time.
      if (!row) throw new RuleError(refusal.alreadyCheckedOut);
      return row;
    });
  } catch (err) {
    await removeFiles(config.uploadDir, written);
    throw err;
  }
}

/**
 * Updateable makes every column optional; the fields listed here are required again because the
 * same object also serves the insert.
 */
type CheckInValues = Omit<Updateable<AttendancesTable>, 'id'> & {
  check_in_at: string;
  updated_at: string;
  absent: boolean;
  is_late: boolean;
  late_minutes: number;
};

/**
 * The day's first check-in: a new entry, or the absent mark written when the day closed, which a
 * late check-in replaces. A concurrent check-in loses on the unique day constraint or on the
 * `check_in_at is null` condition, and is refused.
 */
async function insertCheckIn(trx: Kysely<Database>, employeeId: number, date: string, nowIso: string, values: CheckInValues) {
  // This read only chooses between update and insert. It does not settle a race; the conditions on
  // the writes below do.
  const existing = await trx
    .selectFrom('attendances')
    .select(['id', 'check_in_at'])
    .where('employee_id', '=', employeeId)
    .where('attendance_date', '=', date)
    .executeTakeFirst();
  if (existing?.check_in_at) throw new RuleError(refusal.alreadyCheckedIn);
  if (existing) {
    // created_at is not among the values, so the row keeps the time at which the absent mark was
    // written.
    const row = await trx
      .updateTable('attendances')
      .set(values)
      .where('id', '=', existing.id)
      .where('check_in_at', 'is', null)
      .returningAll()
      .executeTakeFirst();
    if (!row) throw new RuleError(refusal.alreadyCheckedIn);
    return row;
  }
  try {
    return await trx
      .insertInto('attendances')
      .values({ ...values, employee_id: employeeId, attendance_date: date, created_at: nowIso })
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (err) {
    // The error ends the transaction instead of being followed by another query, since PostgreSQL
    // accepts no further statements after a failed one.
    if (isUniqueViolation(err)) throw new RuleError(refusal.alreadyCheckedIn);
    throw err;
  }
}
