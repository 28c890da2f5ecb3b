import type { MoveTable } from '../money/moves.js';
import type { KasbonStatus } from './tables.js';

export const KASBON_STATUSES = ['pending', 'approved', 'rejected', 'disbursed'] as const satisfies readonly KasbonStatus[];

export type KasbonAction = 'approve' | 'reject' | 'disburse';

/** The advance's state machine: the only moves staff can make. */
export const KASBON_MOVES: MoveTable<KasbonAction, KasbonStatus> = {
  approve: { from: 'pending', to: 'approved', by: 'approved_by', at: 'approved_at' },
  reject: { from: 'pending', to: 'rejected', by: 'rejected_by', at: 'rejected_at', reason: 'rejected_reason' },
  disburse: { from: 'approved', to: 'disbursed', by: 'disbursed_by', at: 'disbursed_at' },
};

/** The instalment counts offered: one to six months, or twelve. */
export const INSTALMENT_COUNTS = [1, 2, 3, 4, 5, 6, 12] as const;
