import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import type { Deps } from '../deps.js';
import { detectImageFormat, processPhoto } from '../files/images.js';
import { signedFileUrl } from '../files/signedUrl.js';
import { indexFile, writeFileBytes } from '../files/uploadStore.js';
import { isStaff } from '../http/access.js';
import { HttpError, fieldError } from '../http/errors.js';
import type { ReceiptPart } from './receiptUpload.js';
import type { AttachmentRow } from './tables.js';

// Receipts are read, not looked at as photos: large enough to read small print.
const RECEIPT_MAX_WIDTH = 2000;
const PDF_MAGIC = Buffer.from('%PDF-');

export const receiptMessages = {
  kind: 'Lampiran harus berupa gambar JPEG, PNG, WebP atau berkas PDF.',
  broken: 'Gambar lampiran rusak atau tidak dapat dibaca.',
  fileTooLarge: (bytes: number) => `Ukuran tiap lampiran maksimal ${megabytes(bytes)} MB.`,
  claimTooLarge: (bytes: number) => `Ukuran semua lampiran maksimal ${megabytes(bytes)} MB.`,
};

function megabytes(bytes: number): string {
  return String(Math.round((bytes / (1024 * 1024)) * 10) / 10).replace('.', ',');
}

/** A receipt checked by its content, ready to be written: images re-encoded without metadata, PDFs as sent. */
export type CheckedReceipt = {
  name: string;
  sha256: string;
  main: { bytes: Buffer; contentType: 'image/jpeg' | 'application/pdf' };
  thumb: Buffer | null;
};

/** What the user named the file, reduced to something safe to show and to put in a header. */
function displayName(name: string, index: number, isPdf: boolean): string {
  const cleaned = name
    .replace(/[\\/]/g, '_')
    .replace(/[^\p{L}\p{N} ._()-]/gu, '')
    .trim()
    .slice(0, 120);
  return cleaned || `kuitansi-${index + 1}.${isPdf ? 'pdf' : 'jpg'}`;
}

export async function checkReceipt(part: ReceiptPart, index: number): Promise<CheckedReceipt> {
  const sha256 = createHash('sha256').update(part.bytes).digest('hex');
  if (part.bytes.subarray(0, PDF_MAGIC.length).equals(PDF_MAGIC)) {
    return { name: displayName(part.name, index, true), sha256, main: { bytes: part.bytes, contentType: 'application/pdf' }, thumb: null };
  }
  if (!(await detectImageFormat(part.bytes))) throw fieldError('attachments', receiptMessages.kind);
  try {
    const photo = await processPhoto(part.bytes, { maxWidth: RECEIPT_MAX_WIDTH, thumbWidth: 320 });
    return { name: displayName(part.name, index, false), sha256, main: { bytes: photo.jpeg, contentType: 'image/jpeg' }, thumb: photo.thumb };
  } catch (err) {
    if (err instanceof HttpError) throw fieldError('attachments', receiptMessages.broken);
    throw err;
  }
}

export type WrittenReceipt = CheckedReceipt & { fileKey: string; thumbKey: string | null };

/**
 * The disk half: every file is written before the claim's transaction (which indexes them), and the
 * caller removes `written` when anything after fails.
 */
export async function writeReceipts(uploadDir: string, receipts: CheckedReceipt[], now: Date, written: string[]): Promise<WrittenReceipt[]> {
  const out: WrittenReceipt[] = [];
  for (const r of receipts) {
    const fileKey = await writeFileBytes(uploadDir, { bytes: r.main.bytes, kind: 'receipt', contentType: r.main.contentType }, now);
    written.push(fileKey);
    let thumbKey: string | null = null;
    if (r.thumb) {
      thumbKey = await writeFileBytes(uploadDir, { bytes: r.thumb, kind: 'thumb', contentType: 'image/jpeg' }, now);
      written.push(thumbKey);
    }
    out.push({ ...r, fileKey, thumbKey });
  }
  return out;
}

export async function insertReceipts(trx: Kysely<Database>, claimId: number, ownerUserId: number, receipts: WrittenReceipt[], now: Date) {
  const nowIso = now.toISOString();
  for (const r of receipts) {
    await indexFile(trx, r.fileKey, { bytes: r.main.bytes, kind: 'receipt', contentType: r.main.contentType, ownerUserId }, now);
    if (r.thumbKey && r.thumb) await indexFile(trx, r.thumbKey, { bytes: r.thumb, kind: 'thumb', contentType: 'image/jpeg', ownerUserId }, now);
  }
  await trx
    .insertInto('reimbursement_attachments')
    .values(
      receipts.map((r, position) => ({
        reimbursement_id: claimId,
        position,
        file_key: r.fileKey,
        thumb_key: r.thumbKey,
        content_type: r.main.contentType,
        original_name: r.name,
        bytes: r.main.bytes.length,
        sha256: r.sha256,
        created_at: nowIso,
      })),
    )
    .execute();
}

export type ReceiptViewer = { userId: number; role: string };
export type ReceiptLink = { file_url: string | null; thumbnail_url: string | null };

/**
 * The one way a receipt is read: signed, short-lived addresses for a viewer the caller has already
 * checked (the owner, or staff). A staff viewer's addresses name the viewer and the claim, so the
 * file route logs the fetch of someone else's receipt as a read of their personal data.
 */
export function receiptLinks(
  deps: Pick<Deps, 'config' | 'clock'>,
  viewer: ReceiptViewer,
  a: Pick<AttachmentRow, 'file_key' | 'thumb_key' | 'reimbursement_id'>,
  ownerEmployeeId: number,
): ReceiptLink {
  const staff = isStaff(viewer);
  const signing = { secretKey: deps.config.secretKey, ttlSeconds: deps.config.signedUrlSeconds, now: deps.clock(), ...(staff ? { viewerUserId: viewer.userId } : {}) };
  const ref = staff ? { recordType: 'reimbursement', recordId: Number(a.reimbursement_id), subjectEmployeeId: ownerEmployeeId, what: 'receipt' } : undefined;
  return { file_url: signedFileUrl(a.file_key, signing, ref), thumbnail_url: signedFileUrl(a.thumb_key, signing, ref) };
}
