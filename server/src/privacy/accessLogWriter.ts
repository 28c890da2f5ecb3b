import { Worker } from 'node:worker_threads';
import type { DataAccessPart } from '@qiv/contract';
import type { Kysely } from 'kysely';
import { type Db, sqliteFileOf } from '../db/connection.js';
import { inRelaxedTransaction, lockForTransaction } from '../db/dialect.js';
import type { Database } from '../db/tables.js';
import { joinParts, mergedParts, splitParts } from './accessParts.js';
import { insertChunks, paddedLists } from '../db/batchShapes.js';
import { DEDUPE_WINDOW_MS, dedupeWindowStart } from './dedupeWindow.js';
import type { AccessActor } from './recordAccess.js';
import { RecentReads } from './recentReads.js';
import './tables.js';

export type LoggedRead = {
  actor: AccessActor;
  subjectEmployeeId: number;
  recordType: string;
  recordId: number | null;
  parts: DataAccessPart[];
  at: Date;
};

// A read is written a moment after the answer, with the others of that moment in one commit: a
// commit per read costs the disk a sync each, which would dominate a detail view's time.
const FLUSH_DELAY_MS = 10;
const FLUSH_AT = 500;
const RECENT_LIMIT = 20_000;

const keyOf = (r: Pick<LoggedRead, 'actor' | 'recordType' | 'recordId'>) => `${r.actor.id}|${r.recordType}|${r.recordId ?? ''}`;

/** The rows logged since `since` for the people and records of the batch, oldest first, by the index. */
async function recentRowsOf(trx: Kysely<Database>, reads: readonly LoggedRead[], since: string) {
  const actorLists = paddedLists([...new Set(reads.map((r) => r.actor.id))]);
  const byType = new Map<string, Set<number | null>>();
  for (const r of reads) (byType.get(r.recordType) ?? byType.set(r.recordType, new Set()).get(r.recordType)!).add(r.recordId);
  const base = trx.selectFrom('data_access_log').select(['id', 'actor_user_id', 'record_type', 'record_id', 'what', 'at']).where('at', '>=', since);
  // With very many readers in one batch the records alone narrow it enough.
  const recent = actorLists.length === 1 ? base.where('actor_user_id', 'in', actorLists[0]) : base;
  const rows = [];
  for (const [type, idSet] of byType) {
    const ids = [...idSet].filter((id): id is number => id !== null);
    for (const list of paddedLists(ids)) rows.push(...(await recent.where('record_type', '=', type).where('record_id', 'in', list).execute()));
    if (idSet.has(null)) rows.push(...(await recent.where('record_type', '=', type).where('record_id', 'is', null).execute()));
  }
  return rows.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
}

/**
 * Writes the rows of one batch: reads merge into a row of the same person and record logged within
 * the window (in the database, from any process), else they become new rows.
 */
export async function writeLoggedReads(trx: Kysely<Database>, reads: readonly LoggedRead[]): Promise<void> {
  if (reads.length === 0) return;
  // One flush at a time across processes, so two never both insert the row of one read.
  await lockForTransaction(trx, 'data-access-log');
  const since = dedupeWindowStart(reads.reduce((min, r) => (r.at < min ? r.at : min), reads[0].at));
  const recent = await recentRowsOf(trx, reads, since);
  // The newest row per person and record: one already stored (id) or one this batch inserts.
  const latest = new Map<string, { id: number | null; what: string; at: number; insert?: LoggedRead }>();
  for (const row of recent) {
    latest.set(keyOf({ actor: { id: row.actor_user_id } as AccessActor, recordType: row.record_type, recordId: row.record_id }), {
      id: Number(row.id),
      what: row.what,
      at: new Date(row.at).getTime(),
    });
  }
  const inserts: LoggedRead[] = [];
  const merges = new Map<number, string>();
  for (const r of reads) {
    const key = keyOf(r);
    const found = latest.get(key);
    if (found && r.at.getTime() - found.at < DEDUPE_WINDOW_MS) {
      const merged = mergedParts(found.what, r.parts);
      if (merged) {
        found.what = merged;
        if (found.insert) found.insert.parts = splitParts(merged);
        else if (found.id !== null) merges.set(found.id, merged);
      }
      continue;
    }
    const insert = { ...r, parts: [...r.parts] };
    latest.set(key, { id: null, what: joinParts(r.parts), at: r.at.getTime(), insert });
    inserts.push(insert);
  }
  for (const [id, what] of merges) await trx.updateTable('data_access_log').set({ what }).where('id', '=', id).execute();
  let at = 0;
  for (const size of insertChunks(inserts.length)) {
    const chunk = inserts.slice(at, (at += size));
    await trx
      .insertInto('data_access_log')
      .values(
        chunk.map((r) => ({
          actor_user_id: r.actor.id,
          actor_name: r.actor.name,
          actor_role: r.actor.role,
          subject_employee_id: r.subjectEmployeeId,
          record_type: r.recordType,
          record_id: r.recordId,
          what: joinParts(r.parts),
          at: r.at.toISOString(),
        })),
      )
      .execute();
  }
}

/** Where a batch is written: a transaction of the request thread, or a thread of its own. */
type BatchSink = { write(batch: LoggedRead[]): Promise<void>; close(): Promise<void> };

function sameThreadSink(db: Db): BatchSink {
  return { write: (batch) => inRelaxedTransaction(db, (trx) => writeLoggedReads(trx, batch)), close: async () => {} };
}

type Answer = { id: number; error?: string };

/**
 * On an SQLite file the batch goes to a worker thread with its own connection: better-sqlite3
 * works synchronously, so inserting and committing here would stall every request behind them.
 * A thread that dies is started again on the next batch; the batch it held fails and is retried.
 */
function ownThreadSink(file: string): BatchSink {
  let worker: Worker | null = null;
  let nextId = 0;
  const waiting = new Map<number, { resolve(): void; reject(err: Error): void }>();
  const failAll = (err: Error) => {
    for (const w of waiting.values()) w.reject(err);
    waiting.clear();
  };
  const started = () => {
    if (worker) return worker;
    const w = new Worker(new URL('./accessLogThread.boot.mjs', import.meta.url), { workerData: { file } });
    // Pending answers keep it referenced; an idle writer does not hold the process open.
    w.unref();
    w.on('message', (a: Answer) => {
      const entry = waiting.get(a.id);
      waiting.delete(a.id);
      if (waiting.size === 0) w.unref();
      if (a.error) entry?.reject(new Error(a.error));
      else entry?.resolve();
    });
    w.on('error', (err) => failAll(err));
    w.on('exit', (code) => {
      if (worker === w) worker = null;
      failAll(new Error(`penulis log akses berhenti (kode ${code})`));
    });
    return (worker = w);
  };
  const ask = (msg: { reads: LoggedRead[] } | { close: true }) =>
    new Promise<void>((resolve, reject) => {
      const w = started();
      const id = ++nextId;
      waiting.set(id, { resolve, reject });
      w.ref();
      w.postMessage({ id, ...msg });
    });
  return {
    write: (batch) => ask({ reads: batch }),
    async close() {
      if (!worker) return;
      const w = worker;
      await ask({ close: true }).catch(() => {});
      worker = null;
      await w.terminate();
    },
  };
}

/** The pending reads of one database and what this process logged within the window. */
class AccessLogWriter {
  private pending: LoggedRead[] = [];
  private readonly recent = new RecentReads<{ at: number; what: string }>(RECENT_LIMIT);
  private timer: NodeJS.Timeout | null = null;
  private flushing: Promise<void> = Promise.resolve();
  private readonly sink: BatchSink;

  constructor(db: Db) {
    const file = sqliteFileOf(db);
    this.sink = file ? ownThreadSink(file) : sameThreadSink(db);
  }

  add(read: LoggedRead): void {
    const key = keyOf(read);
    const now = read.at.getTime();
    const seen = this.recent.get(key);
    if (seen && now - seen.at < DEDUPE_WINDOW_MS) {
      const merged = mergedParts(seen.what, read.parts);
      if (merged === null) return;
      seen.what = merged;
    } else {
      this.recent.set(key, { at: now, what: joinParts(read.parts) });
    }
    this.pending.push(read);
    if (this.pending.length >= FLUSH_AT) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), FLUSH_DELAY_MS).unref();
  }

  /** Writes what is pending; resolves when everything added before the call is in the database. */
  flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const batch = this.pending;
    this.pending = [];
    this.flushing = this.flushing.then(async () => {
      if (batch.length === 0) return;
      try {
        await this.sink.write(batch);
      } catch (err) {
        // Kept for the next flush rather than lost; the error is reported once per failed batch.
        // (Not `unshift(...batch)`: spread arguments overflow the stack once an outage has held
        // some 100 000 reads.)
        this.pending = batch.concat(this.pending);
        this.timer ??= setTimeout(() => void this.flush(), 1000).unref();
        console.error('Log akses data gagal ditulis:', err instanceof Error ? err.message : err);
      }
    });
    return this.flushing;
  }

  /** Writes what is pending and lets the writer's connection go. */
  async close(): Promise<void> {
    await this.flush();
    await this.sink.close();
  }
}

const writers = new WeakMap<Db, AccessLogWriter>();

export function accessLogWriter(db: Db): AccessLogWriter {
  let w = writers.get(db);
  if (!w) writers.set(db, (w = new AccessLogWriter(db)));
  return w;
}

/** Writes every read this process holds for the database; readers of the log call it first. */
export function flushDataAccessLog(db: Db): Promise<void> {
  return writers.get(db)?.flush() ?? Promise.resolve();
}

/** Writes what is held and closes the writer; before the database closes. */
export async function closeDataAccessLog(db: Db): Promise<void> {
  const w = writers.get(db);
  writers.delete(db);
  await w?.close();
}
