import type { Kysely } from 'kysely';
import { inTransaction } from '../db/dialect.js';
import type { Database } from '../db/tables.js';
import type { Deps } from '../deps.js';
import { ForbiddenError, NotFoundError, RuleError } from '../http/errors.js';

const MOVED_MEANWHILE = 'Pengajuan ini baru saja diproses oleh petugas lain. Muat ulang daftar.';

/** One staff move: from which state to which, and the columns that record who made it, when, and why. */
export type Move<S extends string> = { from: S; to: S; by: string; at: string; reason?: string };

/** The staff moves of a request. Anything not in the table is refused. */
export type MoveTable<A extends string, S extends string> = Record<A, Move<S>>;

type RequestRow<S extends string> = { id: number; user_id: number; status: S };
type RequestTables<Row> = Record<'reimbursements' | 'kasbons', Row>;

export type MoveRequest<A extends string, S extends string, Row extends RequestRow<S>> = {
  table: 'reimbursements' | 'kasbons';
  action: A;
  id: number;
  actorUserId: number;
  reason?: string | null;
  moves: MoveTable<A, S>;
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
 * changed meanwhile, and runs what follows in the same transaction. Two staff moving at once: one
 * wins, the other is refused, and nothing of it is written or sent.
 */
export async function runMove<A extends string, S extends string, Row extends RequestRow<S>>(deps: Deps, m: MoveRequest<A, S, Row>): Promise<void> {
  const now = deps.clock();
  await inTransaction(deps.db, async (trx) => {
    // Table and column names come from the move tables in code, never from a request.
    const requests = trx as unknown as Kysely<RequestTables<Row>>;
    const row = (await requests.selectFrom(m.table).selectAll().where('id', '=', m.id as never).executeTakeFirst()) as Row | undefined;
    if (!row) throw new NotFoundError(m.messages.notFound);
    if (Number(row.user_id) === m.actorUserId) throw new ForbiddenError(m.messages.ownRequest);
    const move = m.moves[m.action];
    if (!allowedMove(m.moves, m.action, row.status)) throw new RuleError(m.messages.wrongState(row.status));
    const at = now.toISOString();
    const set: Record<string, unknown> = { status: move.to, updated_at: at, [move.by]: m.actorUserId, [move.at]: at };
    if (move.reason) set[move.reason] = m.reason ?? null;
    const result = await (trx as unknown as Kysely<Record<string, Record<string, unknown>>>)
      .updateTable(m.table)
      .set(set)
      .where('id', '=', row.id)
      .where('status', '=', row.status)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) throw new RuleError(MOVED_MEANWHILE);
    await m.after(trx, { ...row, status: move.to }, now);
  });
}
