/*
 * Builds complete finance records for callers that care about only a few fields. Overrides are
 * spread last and so win over the defaults, but the merge is shallow: a given `category` replaces
 * the whole object.
 */
import type { ClaimRecord, KasbonRecord } from '@qiv/contract';

/** A claim as the backend lists it, with overrides. */
export function makeClaim(over: Partial<ClaimRecord> = {}): ClaimRecord {
  return {
    id: 1,
    status: 'pending',
    amount: 150000,
    category: { id: 1, name: 'Transportasi' },
    date: '2026-12-20',
    description: 'Taksi ke kantor klien',
    attachments: [],
    possible_duplicate: false,
    rejection_reason: null,
    approver: null,
    approved_at: null,
    paid_by: null,
    paid_at: null,
    created_at: '2026-12-20T02:00:00.000Z',
    ...over,
  };
}

/**
 * The default deduction is 1000000 over 3, rounded up to 333334. It is a fixed value, so
 * overriding the amount or the count does not change it.
 */
export function makeKasbon(over: Partial<KasbonRecord> = {}): KasbonRecord {
  return {
    id: 1,
    status: 'pending',
    amount: 1000000,
    installment_count: 3,
    monthly_deduction: 333334,
    date: '2026-05-05',
    reason: 'Biaya sekolah',
    rejected_reason: null,
    approver: null,
    approved_at: null,
    disbursed_by: null,
    disbursed_at: null,
    instalments: [],
    created_at: '2026-05-01T02:00:00.000Z',
    ...over,
  };
}

/**
 * Passing undefined gives the default name too.
 */
export const staffEmployee = (full_name: string | undefined = 'Budi Santoso') =>
  ({ id: 4, full_name, employee_code: 'QIV00004', department: { name: 'Operasional' } }) as ClaimRecord['employee'];
