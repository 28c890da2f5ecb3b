import { createHmac, timingSafeEqual } from 'node:crypto';

export type SignedUrlOptions = { secretKey: string; ttlSeconds: number; now: Date };

function signature(secretKey: string, key: string, expires: number): string {
  return createHmac('sha256', secretKey).update(`files:${key}:${expires}`).digest('base64url');
}

/** A short-lived address for a stored file: /api/files/<key>?expires=<unix>&sig=<hmac>. */
export function signedFileUrl(key: string | null | undefined, o: SignedUrlOptions): string | null {
  if (!key) return null;
  const expires = Math.floor(o.now.getTime() / 1000) + o.ttlSeconds;
  return `/api/files/${key}?expires=${expires}&sig=${signature(o.secretKey, key, expires)}`;
}

export function verifyFileSignature(key: string, expires: string, sig: string, secretKey: string, now: Date): boolean {
  const exp = Number(expires);
  if (!Number.isInteger(exp) || exp * 1000 <= now.getTime()) return false;
  const expected = Buffer.from(signature(secretKey, key, exp));
  const given = Buffer.from(sig);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
