import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqlite, type DbHandle } from './connection.js';
import { inTransaction } from './dialect.js';
import type { Database } from './tables.js';

describe('transactions that share a commit (SQLite)', () => {
  let dir: string;
  let handle: DbHandle;
  let file: string;

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'qiv-group-'));
    file = path.join(dir, 'qiv.sqlite');
    handle = openSqlite(file);
    handle.sqlite?.exec('create table notes (id integer primary key, text text not null unique)');
  });
  afterEach(async () => {
    await handle.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A scratch table: the committer does not care what the transactions write.
  const note = (text: string) => async (trx: Kysely<Database>) =>
    (await sql<{ id: number }>`insert into notes (text) values (${text}) returning id`.execute(trx)).rows[0]?.id;
  const texts = () => handle.sqlite?.prepare('select text from notes order by id').pluck().all();

  it('answers each transaction of one turn with its own result, and one that fails takes nothing of the others with it', async () => {
    const results = await Promise.allSettled([
      inTransaction(handle.db, note('a')),
      inTransaction(handle.db, async (trx) => {
        await note('half-written')(trx);
        throw new Error('refused');
      }),
      inTransaction(handle.db, note('a')), // a unique violation, refused on its own
      inTransaction(handle.db, note('b')),
    ]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual([
      1,
      'refused',
      expect.stringContaining('UNIQUE'),
      expect.any(Number),
    ]);
    expect(texts()).toEqual(['a', 'b']);
  });

  it('when SQLite gives up the whole transaction, tells the ones already run and starts the rest over', async () => {
    const results = await Promise.allSettled([
      inTransaction(handle.db, note('lost with the transaction')),
      inTransaction(handle.db, async (trx) => {
        // What a full disk does: SQLite rolls everything back on its own.
        await sql`rollback`.execute(trx);
        throw new Error('disk full');
      }),
      inTransaction(handle.db, note('after')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'fulfilled']);
    expect(texts()).toEqual(['after']);
    expect(handle.sqlite?.inTransaction).toBe(false);
  });

  it("waits for another process's write lock without stopping the event loop, then commits", async () => {
    const other = new SQLite(file);
    try {
      other.exec('begin immediate');
      let committed = false;
      const waiting = inTransaction(handle.db, note('mine')).then(() => (committed = true));
      // Timers still fire and reads still answer while the lock is held elsewhere.
      const ticks: number[] = [];
      for (let i = 0; i < 5; i++) {
        await new Promise((r) => setTimeout(r, 10));
        ticks.push(i);
      }
      expect((await sql<{ n: number }>`select count(*) as n from notes`.execute(handle.db)).rows).toEqual([{ n: 0 }]);
      expect(ticks).toHaveLength(5);
      expect(committed).toBe(false);
      other.exec('commit');
      await waiting;
      expect(texts()).toEqual(['mine']);
    } finally {
      other.close();
    }
  });
});
