import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';

const KEY_PATTERN = /^[a-z]+\/[0-9]{6}\/[A-Za-z0-9_-]{22}\.(jpg|png|webp|svg|pdf)$/;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'application/pdf': 'pdf',
};

export function isValidKey(key: string): boolean {
  return KEY_PATTERN.test(key);
}

/** Disk location of a key; keys are generated, never taken from a user, and checked against one pattern. */
export function keyPath(uploadDir: string, key: string): string {
  if (!isValidKey(key)) throw new Error('invalid file key');
  return path.join(uploadDir, ...key.split('/'));
}

export function newKey(kind: string, contentType: string, now: Date): string {
  const ext = EXTENSIONS[contentType];
  if (!ext) throw new Error(`unsupported content type ${contentType}`);
  const month = now.toISOString().slice(0, 7).replace('-', '');
  return `${kind}/${month}/${randomBytes(16).toString('base64url')}.${ext}`;
}

type NewFile = { bytes: Buffer; kind: string; contentType: string; ownerUserId: number | null };

/**
 * Writes the bytes under a generated key (via a temporary file, so a crash leaves no half file)
 * and indexes it in `files` inside the caller's transaction.
 */
export async function storeFile(db: Kysely<Database>, uploadDir: string, file: NewFile, now: Date): Promise<string> {
  const key = await writeFileBytes(uploadDir, file, now);
  try {
    await indexFile(db, key, file, now);
  } catch (err) {
    await rm(keyPath(uploadDir, key), { force: true });
    throw err;
  }
  return key;
}

/**
 * The disk half of storeFile, for callers that write before their transaction so that it stays
 * short; they index the key inside it with indexFile and remove the file when it fails.
 */
export async function writeFileBytes(uploadDir: string, file: Pick<NewFile, 'bytes' | 'kind' | 'contentType'>, now: Date): Promise<string> {
  const key = newKey(file.kind, file.contentType, now);
  const target = keyPath(uploadDir, key);
  await mkdir(path.dirname(target), { recursive: true });
  const tmp = `${target}.tmp-${process.pid}`;
  await writeFile(tmp, file.bytes);
  await rename(tmp, target);
  return key;
}

export async function indexFile(db: Kysely<Database>, key: string, file: NewFile, now: Date): Promise<void> {
  await db
    .insertInto('files')
    .values({
      key,
      owner_user_id: file.ownerUserId,
      kind: file.kind,
      content_type: file.contentType,
      bytes: file.bytes.length,
      created_at: now.toISOString(),
    })
    .execute();
}

export async function readStoredFile(db: Kysely<Database>, uploadDir: string, key: string) {
  if (!isValidKey(key)) return null;
  const row = await db.selectFrom('files').select(['id', 'content_type', 'kind', 'owner_user_id']).where('key', '=', key).executeTakeFirst();
  if (!row) return null;
  try {
    const bytes = await readFile(keyPath(uploadDir, key));
    return { id: Number(row.id), contentType: row.content_type, kind: row.kind, ownerUserId: row.owner_user_id, bytes };
  } catch {
    return null;
  }
}

/** Drops the index rows; call removeFiles after the transaction committed. */
export async function unindexFiles(db: Kysely<Database>, keys: (string | null | undefined)[]): Promise<string[]> {
  const real = keys.filter((k): k is string => !!k && isValidKey(k));
  if (real.length) await db.deleteFrom('files').where('key', 'in', real).execute();
  return real;
}

export async function removeFiles(uploadDir: string, keys: string[]): Promise<void> {
  await Promise.all(keys.filter(isValidKey).map((k) => rm(keyPath(uploadDir, k), { force: true })));
}
