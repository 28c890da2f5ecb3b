import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Migrator, sql } from 'kysely';
import { expect, it } from 'vitest';
import { openSqlite } from '../src/db/connection.js';
import { FolderMigrationProvider, migrateToLatest } from '../src/db/migrate.js';
import { DIALECT } from './helpers.js';

// PostgreSQL drops the NOT NULL in place; SQLite rebuilds the table, which must lose nothing.
it.skipIf(DIALECT === 'postgres')('upgrades stored geotag photos on SQLite with their rows and ids, and never reuses an id', async () => {
  const handle = openSqlite(path.join(mkdtempSync(path.join(tmpdir(), 'qiv-migrate-')), 'db.sqlite'));
  const { db } = handle;
  try {
    const provider = new FolderMigrationProvider(path.resolve(import.meta.dirname, '../src/db/migrations'));
    const before = await new Migrator({ db, provider }).migrateTo('0013_privacy');
    expect(before.error).toBeUndefined();
    await sql`insert into users (username, name, password_hash, role) values ('ani', 'Ani', 'x', 'employee')`.execute(db);
    const photo = (label: string) => sql`insert into geotag_photos (user_id, photo_key, thumb_key, label, latitude, longitude, taken_at)
      values (1, ${`geotag/202612/${label}.jpg`}, ${`thumb/202612/${label}.jpg`}, ${label}, -6.2087634, 106.845599, '2026-12-01T01:00:00.000Z')`;
    for (const label of ['A', 'B', 'C']) await photo(label).execute(db);
    await sql`delete from geotag_photos where id = 3`.execute(db);

    await migrateToLatest(db);
    const rows = await db.selectFrom('geotag_photos').selectAll().orderBy('id').execute();
    expect(rows.map((r) => [r.id, r.label, r.photo_key, r.latitude, r.evidence_reduced_at])).toEqual([
      [1, 'A', 'geotag/202612/A.jpg', -6.2087634, null],
      [2, 'B', 'geotag/202612/B.jpg', -6.2087634, null],
    ]);
    await db.updateTable('geotag_photos').set({ photo_key: null, thumb_key: null }).where('id', '=', 1).execute();
    await photo('D').execute(db);
    expect((await db.selectFrom('geotag_photos').select('id').where('label', '=', 'D').executeTakeFirstOrThrow()).id).toBe(4);
    const indexes = await sql<{ name: string }>`select name from sqlite_master where type = 'index' and tbl_name = 'geotag_photos' order by name`.execute(db);
    expect(indexes.rows.map((r) => r.name)).toEqual([
      'geotag_photos_employee_idx',
      'geotag_photos_evidence_pending_idx',
      'geotag_photos_taken_idx',
      'geotag_photos_user_idx',
    ]);
  } finally {
    await handle.close();
  }
});
