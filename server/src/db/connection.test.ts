import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqlite, type DbHandle } from './connection.js';

// SQLite keeps statements prepared between queries; these check that reuse never changes an answer.
describe('prepared statements on SQLite', () => {
  let dir: string;
  let handle: DbHandle;
  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'qiv-conn-'));
    handle = openSqlite(path.join(dir, 'conn.sqlite'));
    await sql`create table items (id integer primary key, label text not null unique, done integer not null)`.execute(handle.db);
    await sql`insert into items (id, label, done) values (1, 'satu', 0), (2, 'dua', 1), (3, 'tiga', 0)`.execute(handle.db);
  });
  afterEach(async () => {
    await handle.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const byId = (id: number) => sql<{ label: string }>`select label from items where id = ${id}`.execute(handle.db);

  it('gives the right answers after more distinct queries than it keeps, and after a failed one', async () => {
    expect((await byId(2)).rows).toEqual([{ label: 'dua' }]);
    for (let n = 0; n < 600; n++) {
      const { rows } = await sql<{ v: number }>`select ${sql.lit(n)} + id as v from items where id = ${1}`.execute(handle.db);
      expect(rows).toEqual([{ v: n + 1 }]);
    }
    expect((await byId(2)).rows).toEqual([{ label: 'dua' }]);

    const insert = (id: number, label: string) => sql`insert into items (id, label, done) values (${id}, ${label}, ${true})`.execute(handle.db);
    await expect(insert(4, 'satu')).rejects.toThrow(/UNIQUE/);
    await insert(4, 'empat');
    expect((await byId(4)).rows).toEqual([{ label: 'empat' }]);
    expect((await sql<{ done: number }>`select done from items where id = 4`.execute(handle.db)).rows).toEqual([{ done: 1 }]);
  });
});
