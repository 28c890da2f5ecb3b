/*
 * Holds the claim's life cycle as data: the statuses, the moves between them and their display
 * labels. A pending claim can be approved or rejected and only an approved one can be paid, which
 * makes rejected and paid final.
 */
import type { MoveTable } from '../money/moves.js';
import type { ClaimStatus } from './tables.js';

/**
 * The satisfies clause refuses a value outside ClaimStatus but does not notice a missing one, so a
 * new status must be added here by hand.
 */
export const CLAIM_STATUSES = ['pending', 'approved', 'rejected', 'paid'] as const satisfies readonly ClaimStatus[];

export type ClaimAction = 'approve' | 'reject' | 'pay';

/** The claim's state machine: the only moves staff can make. */
export const CLAIM_MOVES: MoveTable<ClaimAction, ClaimStatus> = {
  approve: { from: 'pending', to: 'approved', by: 'approved_by', at: 'approved_at' },
  reject: { from: 'pending', to: 'rejected', by: 'rejected_by', at: 'rejected_at', reason: 'rejection_reason' },
  pay: { from: 'approved', to: 'paid', by: 'paid_by', at: 'paid_at' },
};

export const CLAIM_STATUS_LABELS: Record<ClaimStatus, string> = {
  pending: 'Menunggu',
  approved: 'Disetujui',
  rejected: 'Ditolak',
  paid: 'Dibayar',
};
