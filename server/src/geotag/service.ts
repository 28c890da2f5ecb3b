/*
 * Carries a field photo from upload to stored, stamped file, and builds the photo lists for users
 * and staff. An upload is checked, measured against the office, stamped in memory, written to disk
 * and then recorded in the database, in that order, so a refused photo leaves nothing behind. Both
 * lists share one page query and one kind of signed link; the staff list also records data access
 * before it answers. Times come from the injected clock, not from the client.
 */
import type { GeotagPhoto, GeotagPhotoWithEmployee, GeotagProcessReply } from '@qiv/contract';
import { distanceMeters } from '../attendance/geo.js';
import type { UploadedFile } from '../company-settings/multipartBody.js';
import { inTransaction } from '../db/dialect.js';
import type { UserRow } from '../db/tables.js';
import type { Deps } from '../deps.js';
import { detectImageFormat } from '../files/images.js';
import type { FileAccessRef, SignedUrlOptions } from '../files/signedUrl.js';
import { indexFile, removeFiles, writeFileBytes } from '../files/uploadStore.js';
import type { AuthContext } from '../http/access.js';
import { ValidationError, fieldError, type FieldErrors } from '../http/errors.js';
import { listEnvelope, pageOffset, type ListEnvelope } from '../http/pagination.js';
import { toFieldErrors } from '../http/validation.js';
import { geotagEvidenceParts } from '../privacy/evidenceParts.js';
import { recordDataAccess } from '../privacy/recordAccess.js';
import { addDays, zonedInstant } from '../time/companyTime.js';
import { geotagText } from './messages.js';
import { presentGeotagPhoto, presentGeotagPhotoWithEmployee } from './presenter.js';
import { insertGeotagPhoto, photoPage, stampSettings, type PhotoFilter, type PhotoWithEmployee } from './queries.js';
import { processFields, type ProcessFields, type StaffListQuery } from './schema.js';
import { prepareStampFonts, stampPhoto, type StampedPhoto } from './stamp.js';
import { stampLines } from './stampText.js';

export type GeotagUpload = { fields: Record<string, unknown>; photo: UploadedFile | undefined };

/** Checks the upload, stamps the photo, stores it as the user's file and answers with a shareable link. */
export async function processGeotag(deps: Deps, user: UserRow, upload: GeotagUpload): Promise<GeotagProcessReply> {
  const fields = await checkUpload(upload);
  // The cast holds only because checkUpload has already thrown for a missing photo.
  const photoBytes = (upload.photo as UploadedFile).bytes;
  // One reading serves the stamp, the files, the row and the link, so the printed time and
  // taken_at agree.
  const now = deps.clock();
  const settings = await stampSettings(deps.db);
  // Both coordinates must be set. The test is against null, not truthiness, so an office at
  // latitude 0 still counts.
  const office =
    settings && settings.office_latitude !== null && settings.office_longitude !== null
      ? { latitude: Number(settings.office_latitude), longitude: Number(settings.office_longitude) }
      : null;
  const distance = office ? distanceMeters(office, fields) : null;
  const lines = stampLines({
    label: fields.label,
    takenAt: now,
    tz: deps.config.companyTz,
    latitude: fields.latitude,
    longitude: fields.longitude,
    accuracy: fields.accuracy,
    companyName: settings?.company_name ?? '',
    distanceM: distance,
  });
  // Stamping comes before any write, so a photo that cannot be decoded leaves neither file nor
  // row.
  const stamped = await stamp(photoBytes, lines);

  const row = await storeStamped(deps, user, stamped, fields, distance, now);
  // This link lives for geotagLinkSeconds, while links in the lists use signedUrlSeconds.
  const data = presentGeotagPhoto(row, { secretKey: deps.config.secretKey, ttlSeconds: deps.config.geotagLinkSeconds, now });
  return { success: true, url: data.url, base64: stamped.jpeg.toString('base64'), data };
}

async function checkUpload(upload: GeotagUpload): Promise<ProcessFields> {
  // Text field errors and the photo error are gathered together, so the user gets both in one
  // answer.
  const errors: FieldErrors = {};
  const parsed = processFields.safeParse(upload.fields);
  if (!parsed.success) Object.assign(errors, toFieldErrors(parsed.error));
  const photo = upload.photo;
  // Presence and size are tested before the format, so detection runs only on a photo that is
  // there and within the limit.
  if (!photo || photo.bytes.length === 0) errors.photo = [geotagText.photoMissing];
  else if (photo.tooLarge) errors.photo = [geotagText.photoTooLarge];
  else if (!(await detectImageFormat(photo.bytes))) errors.photo = [geotagText.photoInvalid];
  // Testing parsed.success here also narrows the type, which lets parsed.data be read below.
  if (Object.keys(errors).length || !parsed.success) throw new ValidationError(errors);
  return parsed.data;
}

async function stamp(bytes: Buffer, lines: string[]): Promise<StampedPhoto> {
  // Kept outside the try: a missing font is a server fault and must not be reported as an
  // unreadable photo.
  await prepareStampFonts();
  try {
    // The await keeps a rejection inside this try; returning the bare promise would bypass the
    // catch.
    return await stampPhoto(bytes, lines);
  } catch {
    // Over the pixel limit, or a file that only looked like an image.
    throw fieldError('photo', geotagText.photoUnreadable);
  }
}

async function storeStamped(deps: Deps, user: UserRow, stamped: StampedPhoto, f: ProcessFields, distance: number | null, now: Date) {
  const { uploadDir } = deps.config;
  const owner = { contentType: 'image/jpeg', ownerUserId: user.id };
  const files = [
    { ...owner, bytes: stamped.jpeg, kind: 'geotag' },
    { ...owner, bytes: stamped.thumb, kind: 'thumb' },
  ];
  // Keys of the files that reached the disk, which is what the catch has to remove.
  const written: string[] = [];
  try {
    // Disk first, outside the transaction, so it stays short; a failure below removes what was written.
    const writes = await Promise.allSettled(files.map((file) => writeFileBytes(uploadDir, file, now)));
    // allSettled waits for both writes, and this loop runs before any rejection is rethrown. If
    // the thumbnail fails while the photo succeeds, the photo's key is therefore already listed
    // for removal.
    for (const w of writes) if (w.status === 'fulfilled') written.push(w.value);
    // Results keep the order of files: the stamped photo first, the thumbnail second.
    const [photoKey, thumbKey] = writes.map((w) => {
      if (w.status === 'rejected') throw w.reason;
      return w.value;
    }) as [string, string];
    // Both index entries and the photo row commit together or not at all. The await matters here
    // too, since a failed transaction must reach the catch that deletes the files.
    return await inTransaction(deps.db, async (trx) => {
      await indexFile(trx, photoKey, files[0]!, now);
      await indexFile(trx, thumbKey, files[1]!, now);
      // The distance is kept to a tenth of a metre: 349.64 becomes 3496.4, rounds to 3496 and is
      // stored as 349.6.
      return insertGeotagPhoto(trx, {
        user_id: user.id,
        employee_id: user.employee_id,
        photo_key: photoKey,
        thumb_key: thumbKey,
        label: f.label,
        latitude: f.latitude,
        longitude: f.longitude,
        accuracy: f.accuracy,
        distance_m: distance === null ? null : Math.round(distance * 10) / 10,
        taken_at: now.toISOString(),
        created_at: now.toISOString(),
      });
    });
  } catch (err) {
    await removeFiles(uploadDir, written);
    throw err;
  }
}

/**
 * Called once per list, so all links on a page count their lifetime from the same moment.
 */
function listLink(deps: Deps): SignedUrlOptions {
  return { secretKey: deps.config.secretKey, ttlSeconds: deps.config.signedUrlSeconds, now: deps.clock() };
}

/** The signed-in user's own photos, newest first. */
export async function listOwnGeotagPhotos(deps: Deps, userId: number, page: number, perPage: number): Promise<ListEnvelope<GeotagPhoto>> {
  const { rows, total } = await photoPage(deps.db, { userId }, perPage, pageOffset(page, perPage));
  const link = listLink(deps);
  return listEnvelope(
    rows.map((r) => presentGeotagPhoto(r, link)),
    total,
    page,
    perPage,
  );
}

// A photo of an account without an employee record is nobody's personal record to log.
const photoRef = (r: PhotoWithEmployee): FileAccessRef | undefined =>
  r.employee_id === null ? undefined : { recordType: 'geotag', recordId: Number(r.id), subjectEmployeeId: Number(r.employee_id), what: 'geotag_photo' };

/**
 * Every read of other people's geotag photos by staff goes through here, whatever screen or route
 * asks: each photo shown of another person is logged, and its addresses name the viewer and the
 * photo so that fetching the file is logged too.
 */
export async function readGeotagPhotosAsStaff(deps: Deps, viewer: AuthContext, q: StaffListQuery): Promise<ListEnvelope<GeotagPhotoWithEmployee>> {
  // Left empty, the filter matches the photos of all users.
  const filter: PhotoFilter = {};
  if (q.employee_id !== undefined) filter.employeeId = q.employee_id;
  // The date means a day in the company's zone. For Asia/Jakarta, 2026-12-25 runs from
  // 2026-12-24T17:00:00.000Z up to, but not including, 2026-12-25T17:00:00.000Z. The end is found
  // by adding a calendar day rather than 24 hours, which stays right where clocks change.
  if (q.date !== undefined) {
    const tz = deps.config.companyTz;
    filter.from = zonedInstant(q.date, '00:00:00', tz).toISOString();
    filter.until = zonedInstant(addDays(q.date, 1), '00:00:00', tz).toISOString();
  }
  const { rows, total } = await photoPage(deps.db, filter, q.per_page, pageOffset(q.page, q.per_page));
  const actor = viewer.user;
  // The viewer's id goes into the links here; the user's own list leaves it out.
  const link = { ...listLink(deps), viewerUserId: actor.id };
  const data: GeotagPhotoWithEmployee[] = [];
  for (const r of rows) {
    const ref = photoRef(r);
    if (ref) {
      // Awaited before the page is returned, so if recording fails the whole read fails and no
      // links are handed out.
      await recordDataAccess(deps.db, deps, {
        actor,
        subjectEmployeeId: ref.subjectEmployeeId,
        recordType: ref.recordType,
        recordId: ref.recordId,
        what: geotagEvidenceParts(r),
      });
    }
    // A photo without an employee record is still listed, with ref undefined.
    data.push(presentGeotagPhotoWithEmployee(r, link, ref));
  }
  return listEnvelope(data, total, q.page, q.per_page);
}
