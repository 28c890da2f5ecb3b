import type { Kysely } from 'kysely';
import { inTransaction } from '../db/dialect.js';
import type { Database } from '../db/tables.js';
import type { Deps } from '../deps.js';
import { ForbiddenError, NotFoundError, RuleError } from '../http/errors.js';

const MOVED_MEANWHILE = 'Pengajuan ini baru saja diproses oleh petugas lain. Muat ulang daftar.';

/** The staff moves of a request: from which state each action goes to which. Anything else is refused. */
export type MoveTable<A extends string, S extends string> = Record<A, { from: S; to: S }>;

export type MoveRequest<A extends string, S extends string, Row extends { user_id: number; status: S }> = {
  action: A;
  id: number;
  actorUserId: number;
  moves: MoveTable<A, S>;
  load(trx: Kysely<Database>, id: number): Promise<Row | undefined>;
  /** The UPDATE … WHERE id AND status = from; false when another move got there first. */
  apply(trx: Kysely<Database>, row: Row, to: S, now: Date): Promise<boolean>;
  /** What the move causes, in its own transaction (the owner's notification, a schedule). */
  after(trx: Kysely<Database>, row: Row, now: Date): Promise<void>;
  messages: { notFound: string; ownRequest: string; wrongState: (status: S) => string };
};

/** Whether the action is allowed from the status: the state machine as a table lookup. */
export function allowedMove<A extends string, S extends string>(moves: MoveTable<A, S>, action: A, status: S): boolean {
  return moves[action].from === status;
}

/**
 * One staff move: checks the owner and the state, updates on the condition that the state has not
 * changed, and runs what follows in the same transaction. Two staff moving at once: one wins, the
 * other is refused and nothing of it is written or sent.
 */
export async function runMove<A extends string, S extends string, Row extends { user_id: number; status: S }>(
  deps: Deps,
  m: MoveRequest<A, S, Row>,
): Promise<void> {
  const now = deps.clock();
  await inTransaction(deps.db, async (trx) => {
    const row = await m.load(trx, m.id);
    if (!row) throw new NotFoundError(m.messages.notFound);
    if (Number(row.user_id) === m.actorUserId) throw new ForbiddenError(m.messages.ownRequest);
    const move = m.moves[m.action];
    if (!allowedMove(m.moves, m.action, row.status)) throw new RuleError(m.messages.wrongState(row.status));
    if (!(await m.apply(trx, row, move.to, now))) throw new RuleError(MOVED_MEANWHILE);
    await m.after(trx, { ...row, status: move.to }, now);
  });
}
