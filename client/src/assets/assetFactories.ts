/*
 * Builds complete asset, loan item and loan records for tests, which pass just the fields they
 * care about. The overrides are spread last, so they win over the defaults.
 */
import type { AssetRecord, LoanItemRecord, LoanRecord } from '@qiv/contract';

/** Records as the backend answers them, for the screen tests. */
export function makeAsset(over: Partial<AssetRecord> = {}): AssetRecord {
  return { id: 1, code: 'QIV-FBH-01', name: 'Full Body Harness', category: 'Safety', description: '', stock: 3, unit: 'pcs', status: 'available', ...over };
}

export function makeItem(over: Partial<LoanItemRecord> = {}): LoanItemRecord {
  // The spread is shallow: an override of `asset` replaces the whole nested object, so it must be
  // given in full.
  return { id: 11, asset_id: 1, quantity: 2, asset: { id: 1, code: 'QIV-CS-01', name: 'Carabiner Steel', unit: 'pcs' }, manual_item_name: null, ...over };
}

export function makeLoan(over: Partial<LoanRecord> = {}): LoanRecord {
  // A new item is made on each call, so loans built with the defaults do not share one.
  return {
    id: 5,
    status: 'pending',
    project_name: 'Project Tower A',
    reason: null,
    loan_date: '2026-12-22',
    return_plan_date: '2026-12-24',
    created_at: '2026-12-21T03:00:00.000Z',
    is_overdue: false,
    items: [makeItem()],
    employee: { id: 4, full_name: 'Budi Santoso', employee_code: 'QIV00004', position: { name: 'Teknisi Lapangan' } },
    ...over,
  };
}
