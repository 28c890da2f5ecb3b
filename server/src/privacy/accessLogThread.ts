import { parentPort, workerData } from 'node:worker_threads';
import { openSqlite } from '../db/connection.js';
import { inRelaxedTransaction } from '../db/dialect.js';
import { type LoggedRead, writeLoggedReads } from './accessLogWriter.js';

// The access log's writer for an SQLite file, on its own connection and thread: the inserts and
// the commit's sync then cost the request thread nothing.
export type ThreadRequest = { id: number; reads: LoggedRead[] } | { id: number; close: true };
export type ThreadAnswer = { id: number; error?: string };

const port = parentPort!;
const handle = openSqlite((workerData as { file: string }).file);

port.on('message', async (msg: ThreadRequest) => {
  if ('close' in msg) {
    await handle.close();
    port.postMessage({ id: msg.id } satisfies ThreadAnswer);
    return;
  }
  try {
    await inRelaxedTransaction(handle.db, (trx) => writeLoggedReads(trx, msg.reads));
    port.postMessage({ id: msg.id } satisfies ThreadAnswer);
  } catch (err) {
    port.postMessage({ id: msg.id, error: err instanceof Error ? err.message : String(err) } satisfies ThreadAnswer);
  }
});
