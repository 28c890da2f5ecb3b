import type SQLite from 'better-sqlite3';
import { setTimeout as delay } from 'node:timers/promises';
import { sql, type Kysely } from 'kysely';
import type { Database } from './tables.js';

type Work = (trx: Kysely<Database>) => Promise<unknown>;
type Member = { work: Work; resolve: (value: unknown) => void; reject: (err: unknown) => void };

/** Transactions one commit may carry; past it the rest wait for the next, so reads are not held up long. */
const MAX_MEMBERS = 64;
/** How long a commit waits for another process's write lock without blocking, and its longest pause between tries. */
const LOCK_WAIT_MS = 5000;
const MAX_PAUSE_MS = 8;

/**
 * Transactions on one SQLite connection, committed together. A durable commit waits for the disk
 * (about a millisecond here) with the event loop blocked, so the transactions asked for during one
 * turn share one: each runs in a savepoint of its own, in order, inside one BEGIN IMMEDIATE, and
 * hears back only once the commit is on disk. A transaction that fails is rolled back to its
 * savepoint and fails alone; if the commit itself fails, none of them took effect and each is told.
 */
export class GroupCommit {
  private waiting: Member[] = [];
  private scheduled = false;
  /** The connection's own wait for a lock, set when it was opened; put back after each quick try. */
  private readonly busyTimeout: number;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly raw: SQLite.Database,
  ) {
    this.busyTimeout = Number(raw.pragma('busy_timeout', { simple: true }));
  }

  run<T>(work: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // After this turn's callbacks, so the transactions they ask for join one commit.
    setImmediate(() => void this.commitWaiting());
  }

  private async commitWaiting(): Promise<void> {
    const members = this.waiting.splice(0, MAX_MEMBERS);
    const deadline = Date.now() + LOCK_WAIT_MS;
    try {
      for (let pause = 1; ; pause = Math.min(pause * 2, MAX_PAUSE_MS)) {
        // Those that asked while this one waited for the lock come along.
        members.push(...this.waiting.splice(0, MAX_MEMBERS - members.length));
        const lastTry = Date.now() >= deadline;
        const ran = await this.db.connection().execute(async (conn) => {
          if (!(await this.begin(conn, lastTry))) return false;
          await this.commitTogether(conn, members);
          return true;
        });
        if (ran) break;
        await delay(pause);
      }
    } catch (err) {
      // The transaction could not begin, or not be rolled back: none of it took effect.
      for (const m of members) m.reject(err);
    } finally {
      this.scheduled = false;
      if (this.waiting.length) this.schedule();
    }
  }

  /**
   * BEGIN IMMEDIATE without SQLite's own wait for another process's write lock, which sleeps with
   * the event loop stopped: while the lock is taken the caller waits here, asynchronously, and the
   * process keeps answering. The last try waits the usual way, so a lock held for good still ends
   * in SQLITE_BUSY.
   */
  private async begin(conn: Kysely<Database>, lastTry: boolean): Promise<boolean> {
    if (!lastTry) this.raw.pragma('busy_timeout = 0');
    try {
      await sql`begin immediate`.execute(conn);
      return true;
    } catch (err) {
      if (!lastTry && (err as { code?: string }).code === 'SQLITE_BUSY') return false;
      throw err;
    } finally {
      if (!lastTry) this.raw.pragma(`busy_timeout = ${this.busyTimeout}`);
    }
  }

  private async commitTogether(conn: Kysely<Database>, members: Member[]): Promise<void> {
    const done: Array<{ member: Member; value: unknown }> = [];
    try {
      for (let i = 0; i < members.length; i++) {
        const member = members[i];
        await sql`savepoint group_member`.execute(conn);
        try {
          const value = await member.work(conn);
          await sql`release group_member`.execute(conn);
          done.push({ member, value });
        } catch (err) {
          member.reject(err);
          if (!this.raw.inTransaction) {
            // SQLite gave up the whole transaction (a full disk, an I/O error): what ran before is
            // gone with it, and the rest start over in a commit of their own.
            for (const d of done) d.member.reject(err);
            this.waiting.unshift(...members.slice(i + 1));
            return;
          }
          await sql`rollback to group_member`.execute(conn);
          await sql`release group_member`.execute(conn);
        }
      }
      await sql`commit`.execute(conn);
    } catch (err) {
      // Nothing of this commit took effect: leave the connection clean and tell everyone in it.
      if (this.raw.inTransaction) await sql`rollback`.execute(conn);
      for (const m of members) m.reject(err);
      return;
    }
    for (const d of done) d.member.resolve(d.value);
  }
}

const groups = new WeakMap<Kysely<Database>, GroupCommit>();

/** Lets transactions on this database share commits (see GroupCommit). */
export function commitInGroups(db: Kysely<Database>, raw: SQLite.Database): void {
  groups.set(db, new GroupCommit(db, raw));
}

/** The group committer of a database opened with one; none for a connection or transaction of it. */
export function groupCommitOf(db: Kysely<Database>): GroupCommit | undefined {
  return groups.get(db);
}
