import { readFileSync } from 'node:fs';
import { mkdir, readdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { BackupInfo } from '@qiv/contract';
import { databaseVersion } from '../db/dialect.js';
import type { Deps } from '../deps.js';
import { RuleError } from '../http/errors.js';
import { retentionInfo } from '../privacy/retention/info.js';

const BACKUP_FILE = /^qiv-\d{8}T\d{9}Z\.sqlite$/;
const DAY_MS = 24 * 3600_000;

export function backupDir(dataDir: string): string {
  return path.join(dataDir, 'backups');
}

/** qiv-20261222T020000000Z.sqlite: sorts by time as text. */
function backupName(at: Date): string {
  return `qiv-${at.toISOString().replace(/[-:.]/g, '')}.sqlite`;
}

/** The backups on disk, newest first. */
export async function listBackups(dataDir: string): Promise<string[]> {
  try {
    return (await readdir(backupDir(dataDir))).filter((f) => BACKUP_FILE.test(f)).sort().reverse();
  } catch {
    return [];
  }
}

/**
 * An online backup of the live SQLite database (never a file copy, which a WAL database does not survive),
 * written under a temporary name and renamed when whole; then only the newest `backupKeep` stay.
 */
export async function runBackup(deps: Deps): Promise<{ file: string; at: string }> {
  const sqlite = deps.dbHandle.sqlite;
  if (!sqlite) throw new RuleError('Cadangan otomatis hanya untuk SQLite. Pada PostgreSQL gunakan pg_dump atau alat cadangan basis data.');
  const at = deps.clock();
  const dir = backupDir(deps.config.dataDir);
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, backupName(at));
  const tmp = `${file}.tmp`;
  try {
    await sqlite.backup(tmp);
    await rename(tmp, file);
  } catch (err) {
    await rm(tmp, { force: true });
    throw err;
  }
  await deps.db.updateTable('company_settings').set({ last_backup_at: at.toISOString() }).where('id', '=', 1).execute();
  const stale = (await listBackups(deps.config.dataDir)).slice(deps.config.backupKeep);
  await Promise.all(stale.map((f) => rm(path.join(dir, f), { force: true })));
  return { file, at: at.toISOString() };
}

/** Runs a backup when the last one is a day old or there is none yet; true when it ran. */
export async function backupIfDue(deps: Deps): Promise<boolean> {
  if (!deps.dbHandle.sqlite) return false;
  const row = await deps.db.selectFrom('company_settings').select('last_backup_at').where('id', '=', 1).executeTakeFirst();
  const last = row?.last_backup_at ? new Date(row.last_backup_at).getTime() : null;
  if (last !== null && deps.clock().getTime() - last < DAY_MS) return false;
  await runBackup(deps);
  return true;
}

const SYSTEM_VERSION: string = (() => {
  try {
    const pkg = JSON.parse(readFileSync(path.join(import.meta.dirname, '../../package.json'), 'utf8')) as { version?: string };
    return pkg.version ?? '';
  } catch {
    return '';
  }
})();

export async function backupInfo(deps: Deps): Promise<BackupInfo> {
  const row = await deps.db.selectFrom('company_settings').select('last_backup_at').where('id', '=', 1).executeTakeFirst();
  return {
    system_version: SYSTEM_VERSION,
    database_version: await databaseVersion(deps.db),
    // PostgreSQL is backed up with its own tools; the server knows nothing of those runs.
    last_backup_at: deps.dbHandle.sqlite ? (row?.last_backup_at ?? null) : null,
    ...(await retentionInfo(deps)),
  };
}
