import { DATA_ACCESS_PARTS, type DataAccessPart } from '@qiv/contract';
import type { Deps } from '../deps.js';
import { decodeRef } from '../files/signedUrl.js';
import { recordDataAccess } from './recordAccess.js';

/**
 * Kinds of stored file that are someone's personal data, and what reading one is. A fetch of such a
 * file by a staff account is logged even when its address names no record (a file of a module that
 * signs with the viewer only); logos and other company files are not personal.
 */
export const PERSONAL_FILE_KINDS: Record<string, DataAccessPart> = {
  attendance: 'photo',
  // Attendance and geotag thumbnails share this kind; staff geotag addresses always name their photo.
  thumb: 'photo',
  receipt: 'receipt',
  geotag: 'geotag_photo',
};

const isPart = (v: string): v is DataAccessPart => (DATA_ACCESS_PARTS as readonly string[]).includes(v);

type FetchedFile = { id: number; kind: string; ownerUserId: number | null };

/** Logs a signed-address fetch made for a staff viewer; the signature has already been checked. */
export async function recordFileAccess(
  deps: Pick<Deps, 'db' | 'clock' | 'config'>,
  fetch: { viewerUserId: number; ref: string | undefined; file: FetchedFile },
): Promise<void> {
  if (!deps.config.dataAccessLog) return;
  const { db } = deps;
  const viewer = await db.selectFrom('users').select(['id', 'name', 'role', 'employee_id']).where('id', '=', fetch.viewerUserId).executeTakeFirst();
  if (!viewer) return;
  const ref = fetch.ref ? decodeRef(fetch.ref) : null;
  if (ref && isPart(ref.what)) {
    await recordDataAccess(db, deps, { actor: viewer, subjectEmployeeId: ref.subjectEmployeeId, recordType: ref.recordType, recordId: ref.recordId, what: ref.what });
    return;
  }
  const part = PERSONAL_FILE_KINDS[fetch.file.kind];
  if (!part || fetch.file.ownerUserId === null || Number(fetch.file.ownerUserId) === viewer.id) return;
  const owner = await db.selectFrom('users').select('employee_id').where('id', '=', fetch.file.ownerUserId).executeTakeFirst();
  if (!owner?.employee_id) return;
  await recordDataAccess(db, deps, { actor: viewer, subjectEmployeeId: owner.employee_id, recordType: 'file', recordId: fetch.file.id, what: part });
}
