import path from 'node:path';
import { sql } from 'kysely';
import type { DbHandle } from './connection.js';

/** The database cannot be reached or opened; the message is one line meant for whoever starts the server. */
export class DatabaseUnavailableError extends Error {}

// Errors that say where the database is or who may use it, not that our own code is wrong.
const CONNECTION_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ETIMEDOUT', 'EHOSTUNREACH', 'ECONNRESET', 'ENETUNREACH', 'EACCES', 'EPERM', 'ENOENT', 'ENOTDIR', 'EROFS', '3D000', '28P01', '28000', '57P03', '42501']);

function reason(err: unknown): { code: string | undefined; text: string } {
  const e = err as { code?: string; message?: string; errors?: unknown[] } | null;
  // A host with several addresses fails with one error per address and an empty message of its own.
  if (e && !e.message && Array.isArray(e.errors) && e.errors.length) return reason(e.errors[0]);
  const code = e?.code;
  const message = (e?.message ?? String(err)).split('\n')[0];
  return { code, text: code && !message.includes(code) ? `${message} (${code})` : message };
}

export function isConnectionError(err: unknown): boolean {
  const { code } = reason(err);
  return code !== undefined && (CONNECTION_CODES.has(code) || code.startsWith('08') || code.startsWith('SQLITE_CANTOPEN') || code === 'SQLITE_READONLY');
}

/** Where the database is, without its password: "host db:5432, basis data qiv" or the SQLite file. */
export function databasePlace(config: { databaseUrl: string; dataDir: string }): string {
  if (!config.databaseUrl) return `SQLite ${path.join(config.dataDir, 'qiv.sqlite')}`;
  try {
    const u = new URL(config.databaseUrl);
    const database = decodeURIComponent(u.pathname.replace(/^\//, '')) || '(bawaan)';
    return `PostgreSQL host ${u.hostname}:${u.port || '5432'}, basis data ${database}${u.username ? `, pengguna ${decodeURIComponent(u.username)}` : ''}`;
  } catch {
    return 'PostgreSQL (alamat DATABASE_URL tidak terbaca)';
  }
}

export function unavailable(config: { databaseUrl: string; dataDir: string }, err: unknown): DatabaseUnavailableError {
  return new DatabaseUnavailableError(`Basis data tidak dapat dipakai (${databasePlace(config)}): ${reason(err).text}`);
}

/**
 * Opens the database and asks it one trivial question, so an unreachable server, a missing database,
 * a refused login or an unwritable data folder is told in one line before anything else runs.
 */
export async function openReachable(config: { databaseUrl: string; dataDir: string }, open: () => DbHandle): Promise<DbHandle> {
  let handle: DbHandle;
  try {
    handle = open();
  } catch (err) {
    throw unavailable(config, err);
  }
  try {
    await sql`select 1`.execute(handle.db);
    return handle;
  } catch (err) {
    await handle.close().catch(() => undefined);
    if (isConnectionError(err)) throw unavailable(config, err);
    throw err;
  }
}
