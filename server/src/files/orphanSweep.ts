import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/connection.js';
import type { JobKind } from '../jobs/runner.js';
import { isValidKey } from './uploadStore.js';

/** Younger files may belong to an upload whose transaction has not committed yet. */
export const ORPHAN_MIN_AGE_MS = 3600_000;
const TEMP_FILE = /\.tmp-\d+$/;
const LOOKUP_BATCH = 500;

type Found = { key: string; file: string };

async function oldFilesUnder(uploadDir: string, before: number): Promise<{ stored: Found[]; temporary: string[] }> {
  const stored: Found[] = [];
  const temporary: string[] = [];
  let entries;
  try {
    entries = await readdir(uploadDir, { recursive: true, withFileTypes: true });
  } catch {
    return { stored, temporary };
  }
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const key = path.relative(uploadDir, file).split(path.sep).join('/');
    const isTemp = TEMP_FILE.test(entry.name);
    if (!isTemp && !isValidKey(key)) continue; // not ours to judge
    const info = await stat(file).catch(() => null);
    if (!info || info.mtimeMs >= before) continue;
    if (isTemp) temporary.push(file);
    else stored.push({ key, file });
  }
  return { stored, temporary };
}

/**
 * Removes what a crash between writing a file and committing its row leaves behind: stored files that
 * no row of the file index names, and half-written temporary files, both older than an hour.
 */
export async function sweepOrphanFiles(db: Db, uploadDir: string, now: Date): Promise<{ removed: number }> {
  const { stored, temporary } = await oldFilesUnder(uploadDir, now.getTime() - ORPHAN_MIN_AGE_MS);
  const orphans = [...temporary];
  for (let i = 0; i < stored.length; i += LOOKUP_BATCH) {
    const batch = stored.slice(i, i + LOOKUP_BATCH);
    const rows = await db.selectFrom('files').select('key').where('key', 'in', batch.map((f) => f.key)).execute();
    const indexed = new Set(rows.map((r) => r.key));
    for (const f of batch) if (!indexed.has(f.key)) orphans.push(f.file);
  }
  await Promise.all(orphans.map((file) => rm(file, { force: true })));
  return { removed: orphans.length };
}

/** At every start (catch-up after a crash) and daily. */
export const orphanFileSweepJob: JobKind = {
  kind: 'files.sweep-orphans',
  atStart: {},
  every: { ms: 24 * 3600_000 },
  leaseMs: 30 * 60_000,
  async handle(deps) {
    const { removed } = await sweepOrphanFiles(deps.db, deps.config.uploadDir, deps.clock());
    if (removed > 0) console.log(`Pembersihan berkas: ${removed} berkas tanpa data dihapus.`);
  },
};
