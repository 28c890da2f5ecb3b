/*
 * Reads and saves the one company settings row, answering both times with the record the presenter
 * builds from it. A save first parses the fields and decodes the images, gathering complaints from
 * both in one error map. A transaction then merges the changes with the current row, checks the
 * rules that span two columns, stores the images and updates the row. The lists of stored and
 * replaced file keys live outside the transaction callback, because the file removal that follows
 * it depends on them.
 */
import type { CompanySettingsRecord } from '@qiv/contract';
import { sealSecret } from '../crypto/secretBox.js';
import type { Db } from '../db/connection.js';
import { inTransaction } from '../db/dialect.js';
import type { CompanySettingsRow } from '../db/tables.js';
import type { Deps } from '../deps.js';
import { MAIL_PASSWORD_PURPOSE } from '../mail/smtpAccount.js';
import { removeFiles, storeFile, unindexFiles } from '../files/uploadStore.js';
import { decodeThrottled } from '../files/uploadThrottle.js';
import { RuleError, ValidationError, type FieldErrors } from '../http/errors.js';
import { LogoRefusedError, prepareLogo, type PreparedLogo } from './logo.js';
import type { UploadedFile } from './multipartBody.js';
import { presentSettings } from './presenter.js';
import { parseSettingsFields } from './schema.js';

/**
 * Maps each upload field to the column holding its file key. Both the decode loop and the save
 * loop run over these entries, so a new image needs an entry here and a matching column.
 */
const IMAGE_FIELDS = { logo: 'logo_key', theme_logo: 'theme_logo_key' } as const;
type ImageField = keyof typeof IMAGE_FIELDS;
export const SETTINGS_FILE_FIELDS = Object.keys(IMAGE_FIELDS) as ImageField[];

const NOTHING_SENT_MESSAGE = 'Tidak ada data pengaturan yang dikirim. Kirim kolom pengaturan sebagai formulir atau objek JSON.';

export async function readSettingsRow(db: Db): Promise<CompanySettingsRow> {
  // Settings live in the row with id 1; when it is absent this throws instead of falling back to
  // defaults.
  return db.selectFrom('company_settings').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
}

export async function getSettings(deps: Deps): Promise<CompanySettingsRecord> {
  return presentRow(deps, await readSettingsRow(deps.db));
}

function presentRow(deps: Deps, row: CompanySettingsRow): CompanySettingsRecord {
  return presentSettings(row, { secretKey: deps.config.secretKey, ttlSeconds: deps.config.signedUrlSeconds, now: deps.clock() });
}

async function prepareImages(deps: Deps, userId: number, files: Record<string, UploadedFile>, errors: FieldErrors) {
  const prepared: Partial<Record<ImageField, PreparedLogo>> = {};
  for (const field of SETTINGS_FILE_FIELDS) {
    const file = files[field];
    if (!file) continue;
    try {
      // Thrown inside the try so an oversized file ends as a message under its own field, without
      // being decoded.
      if (file.tooLarge) throw new LogoRefusedError('Ukuran logo paling besar 2 MB.');
      prepared[field] = await decodeThrottled(deps.db, userId, deps.clock(), () => prepareLogo(file.bytes));
    } catch (err) {
      // Only a refused logo becomes a form message; any other error aborts the save.
      if (!(err instanceof LogoRefusedError)) throw err;
      errors[field] = [err.message];
    }
  }
  return prepared;
}

/**
 * Validates the whole save first, then writes the row and the new images in one transaction.
 * A refused save writes nothing; replaced images are removed only after the commit.
 */
export async function saveSettings(
  deps: Deps,
  body: { fields: Record<string, unknown>; files: Record<string, UploadedFile> },
  actorUserId: number,
): Promise<CompanySettingsRecord> {
  const { db, config } = deps;
  const parsed = parseSettingsFields(body.fields);
  // An array, null, plain text or an empty form carries no setting: saying "saved" would be a lie.
  const sentNothing = !Object.keys(parsed.changes).length && parsed.mailPassword === undefined && !Object.keys(body.files).length;
  // With parse errors present this is skipped, so the caller gets the messages per field instead.
  if (sentNothing && !Object.keys(parsed.errors).length) throw new RuleError(NOTHING_SENT_MESSAGE);
  const errors = parsed.errors;
  // Decoding finishes before the transaction opens, so it does not hold one open.
  const images = await prepareImages(deps, actorUserId, body.files, errors);
  if (Object.keys(errors).length) throw new ValidationError(errors);

  const now = deps.clock();
  const stored: string[] = [];
  let replaced: string[] = [];
  try {
    const row = await inTransaction(db, async (trx) => {
      const current = await trx.selectFrom('company_settings').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
      const next = { ...current, ...parsed.changes } as CompanySettingsRow;
      // Cut to hours and minutes so that '17:00:00' and '17:00' compare as equal text. The merged
      // row is used, so sending only an end time still checks it against the stored start; if
      // either is empty the check is skipped.
      const [start, end] = [next.work_start_time, next.work_end_time].map((v) => (v ? v.slice(0, 5) : null));
      if (start && end && end <= start) {
        throw new ValidationError({ work_end_time: ['Jam selesai standar harus setelah jam mulai standar.'] });
      }
      // Half a coordinate is no geofence at all, and would be taken for one.
      if ((next.office_latitude === null) !== (next.office_longitude === null)) {
        const missing = next.office_latitude === null ? 'office_latitude' : 'office_longitude';
        throw new ValidationError({ [missing]: ['Latitude dan longitude kantor harus diisi keduanya atau dikosongkan keduanya.'] });
      }
      const update: Record<string, unknown> = { ...parsed.changes, updated_at: now.toISOString() };
      // Undefined means no password was sent, and the sealed one already stored stays as it is.
      if (parsed.mailPassword !== undefined) {
        update.mail_password_enc = sealSecret(parsed.mailPassword, config.secretKey, MAIL_PASSWORD_PURPOSE);
      }
      const old: (string | null)[] = [];
      for (const field of SETTINGS_FILE_FIELDS) {
        const image = images[field];
        if (!image) continue;
        const key = await storeFile(trx, config.uploadDir, { bytes: image.bytes, kind: 'logo', contentType: image.contentType, ownerUserId: actorUserId }, now);
        // Recorded as soon as each file is stored, so a failure on the second image still lets the
        // catch block remove the first.
        stored.push(key);
        update[IMAGE_FIELDS[field]] = key;
        old.push(current[IMAGE_FIELDS[field]]);
      }
      replaced = await unindexFiles(trx, old);
      await trx.updateTable('company_settings').set(update).where('id', '=', 1).execute();
      return trx.selectFrom('company_settings').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
    });
    await removeFiles(config.uploadDir, replaced);
    return presentRow(deps, row);
  } catch (err) {
    await removeFiles(config.uploadDir, stored);
    throw err;
  }
}
