import { createHmac, timingSafeEqual } from 'node:crypto';

export type SignedUrlOptions = {
  secretKey: string;
  ttlSeconds: number;
  now: Date;
  /** The staff account the address is made for; its fetches of other people's files are logged. */
  viewerUserId?: number;
};

/**
 * What a file is evidence of, carried (signed) in the address so the file route can log the read
 * without looking the record up: `attendance.12.34.photo_in` = record type, record id, whose, part.
 */
export type FileAccessRef = { recordType: string; recordId: number; subjectEmployeeId: number; what: string };

const REF_PATTERN = /^([a-z_]{1,40})\.([1-9][0-9]{0,14})\.([1-9][0-9]{0,14})\.([a-z_]{1,40})$/;

export function encodeRef(ref: FileAccessRef): string {
  return `${ref.recordType}.${ref.recordId}.${ref.subjectEmployeeId}.${ref.what}`;
}

export function decodeRef(text: string): FileAccessRef | null {
  const m = REF_PATTERN.exec(text);
  return m ? { recordType: m[1], recordId: Number(m[2]), subjectEmployeeId: Number(m[3]), what: m[4] } : null;
}

type Viewer = { by?: string; ref?: string };

function signature(secretKey: string, key: string, expires: number, viewer: Viewer = {}): string {
  // Addresses without a viewer keep the plain form, so they stay valid as before.
  const subject = viewer.by ? `files:${key}:${expires}:${viewer.by}:${viewer.ref ?? ''}` : `files:${key}:${expires}`;
  return createHmac('sha256', secretKey).update(subject).digest('base64url');
}

/** A short-lived address for a stored file: /api/files/<key>?expires=<unix>[&by=<user>[&ref=…]]&sig=<hmac>. */
export function signedFileUrl(key: string | null | undefined, o: SignedUrlOptions, ref?: FileAccessRef): string | null {
  if (!key) return null;
  const expires = Math.floor(o.now.getTime() / 1000) + o.ttlSeconds;
  const viewer: Viewer = o.viewerUserId ? { by: String(o.viewerUserId), ref: ref ? encodeRef(ref) : undefined } : {};
  const extra = viewer.by ? `&by=${viewer.by}${viewer.ref ? `&ref=${viewer.ref}` : ''}` : '';
  return `/api/files/${key}?expires=${expires}${extra}&sig=${signature(o.secretKey, key, expires, viewer)}`;
}

export function verifyFileSignature(key: string, expires: string, sig: string, secretKey: string, now: Date, viewer: Viewer = {}): boolean {
  const exp = Number(expires);
  if (!Number.isInteger(exp) || exp * 1000 <= now.getTime()) return false;
  const expected = Buffer.from(signature(secretKey, key, exp, viewer));
  const given = Buffer.from(sig);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
