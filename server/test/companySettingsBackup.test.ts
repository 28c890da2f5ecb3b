/*
 * Covers the backup functions, the endpoint that reports on them, and the command-line entry that
 * runs them. On SQLite a backup is a database file in a folder below the data directory, old ones
 * are pruned, and the time of the last one is kept in the settings row. On PostgreSQL no backup is
 * made and the functions say so, hence the tests are chosen by dialect. Time is moved by hand
 * through the test clock, so the daily rhythm is checked without waiting.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backupDir, backupIfDue, runBackup } from '../src/company-settings/backup.js';
import { openSqlite } from '../src/db/connection.js';
import { ensureSettingsRow } from '../src/db/ensureSettings.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { expectWireShape } from './contract.js';
import { buildTestApp, DIALECT, type TestApp } from './helpers.js';

// The retention part of the system information, for a company without photos yet.
const NO_PHOTOS_KEPT = { oldest_photo_date: null, oldest_geotag_photo_at: null, retention_next_run_at: expect.any(String) };

const DAY = 24 * 3600_000;
/**
 * Read from the package itself, so a version bump does not break the expected answers.
 */
const serverVersion = (await import('../package.json', { with: { type: 'json' } })).default.version;

describe('system information and backups', () => {
  let t: TestApp;
  // Keeping only three makes the pruning visible after five backups.
  beforeEach(async () => {
    t = await buildTestApp({ config: { backupKeep: 3 } });
  });
  afterEach(() => t.close());

  // Reads as hrd, which also shows that the role may see this information. It checks status and
  // wire shape on each call, so the tests only compare the data.
  const info = async () => {
    const hrd = await t.asUser('hrd');
    const res = await hrd.inject({ method: 'GET', url: '/api/company-settings/backup' });
    expect(res.statusCode).toBe(200);
    expectWireShape(res.json());
    return res.json().data;
  };

  it.runIf(DIALECT === 'sqlite')('keeps the newest backups, each a whole database, and reports the last one', async () => {
    expect(await info()).toEqual({ system_version: serverVersion, database_version: expect.stringMatching(/^SQLite 3\.\d+/), last_backup_at: null, ...NO_PHOTOS_KEPT });
    const made: string[] = [];
    for (let i = 0; i < 5; i++) {
      // A different name before each backup marks the files, so the newest can be recognised by
      // its content.
      await t.db.updateTable('company_settings').set({ company_name: `Versi ${i}` }).execute();
      made.push(path.basename((await runBackup(t.deps)).file));
      // Moving the clock gives each backup its own time. It also runs once after the last backup,
      // leaving the clock a day ahead, which is why DAY is subtracted from the expected
      // last_backup_at below.
      t.clock.advance(DAY);
    }
    const kept = readdirSync(backupDir(t.config.dataDir)).sort();
    // Five made and three kept means that indexes 2, 3 and 4 remain.
    expect(kept).toEqual(made.slice(2).sort());
    // Opened on its own and read-only, so the copy has to be complete without the live database
    // beside it.
    const newest = new SQLite(path.join(backupDir(t.config.dataDir), made[4] ?? ''), { readonly: true });
    try {
      expect(newest.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(newest.prepare('select company_name from company_settings').get()).toEqual({ company_name: 'Versi 4' });
    } finally {
      newest.close();
    }
    expect((await info()).last_backup_at).toBe(new Date(t.clock.now.getTime() - DAY).toISOString());
  });

  // The first call is due because no backup exists yet. One minute short of 24 hours is too early,
  // and exactly 24 hours is enough, so the limit is inclusive. Two true answers leave two files.
  it.runIf(DIALECT === 'sqlite')('backs up once a day', async () => {
    expect(await backupIfDue(t.deps)).toBe(true);
    t.clock.advance(DAY - 60_000);
    expect(await backupIfDue(t.deps)).toBe(false);
    t.clock.advance(60_000);
    expect(await backupIfDue(t.deps)).toBe(true);
    expect(readdirSync(backupDir(t.config.dataDir))).toHaveLength(2);
  });

  it.runIf(DIALECT === 'postgres')('leaves PostgreSQL backups to its own tools', async () => {
    expect(await info()).toEqual({ system_version: serverVersion, database_version: expect.stringMatching(/^PostgreSQL \d+/), last_backup_at: null, ...NO_PHOTOS_KEPT });
    // A direct call fails loudly and names pg_dump, while the periodic check just answers false,
    // so a schedule built on it does not raise an error each time.
    await expect(runBackup(t.deps)).rejects.toThrow(/pg_dump/);
    expect(await backupIfDue(t.deps)).toBe(false);
    expect(existsSync(backupDir(t.config.dataDir))).toBe(false);
  });
});

describe.runIf(DIALECT === 'sqlite')('backup command', () => {
  it('backs up the data folder database and records the time', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'qiv-backup-'));
    try {
      // The command runs in its own process on its own folder, so the schema and the settings row
      // must exist beforehand; the row is where last_backup_at is recorded. The handle is closed
      // before the command opens the same file.
      const handle = openSqlite(path.join(dataDir, 'qiv.sqlite'));
      await migrateToLatest(handle.db);
      await ensureSettingsRow(handle.db, new Date());
      await handle.close();
      const tsx = path.resolve(import.meta.dirname, '../../node_modules/.bin/tsx');
      // The script path is relative, so cwd has to be the server package. The overrides follow
      // process.env in the spread and therefore win over the caller's environment. A non-zero exit
      // rejects the promise and fails the test.
      const { stdout } = await promisify(execFile)(tsx, ['src/company-settings/backupCommand.ts'], {
        cwd: path.resolve(import.meta.dirname, '..'),
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', SECRET_KEY: 'cmd-test-key' },
      });
      expect(stdout).toMatch(/Cadangan dibuat: .*qiv-\d{8}T\d{9}Z\.sqlite/);
      expect(readdirSync(backupDir(dataDir))).toHaveLength(1);
      const db = new SQLite(path.join(dataDir, 'qiv.sqlite'), { readonly: true });
      try {
        expect((db.prepare('select last_backup_at from company_settings').get() as { last_backup_at: string | null }).last_backup_at).toBeTruthy();
      } finally {
        db.close();
      }
    } finally {
      // Runs after a failed assertion too, so no temporary folder stays behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
