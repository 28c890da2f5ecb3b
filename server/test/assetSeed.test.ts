/*
 * Seeds the organisation and then the demo assets into one test application, and checks from the
 * tables and through the HTTP routes that the rows cover the cases a demo has to show. The table
 * checks run first. The requests then work on the same rows, first as the demo employee with a
 * bearer token, then as an `hrd` user who returns a loan. That return raises stock, so the
 * zero-stock count has to come before it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { seedAssets } from '../src/seed/assets.js';
import { seedOrganisation } from '../src/seed/organisation.js';
import { buildTestApp } from './helpers.js';

const t = await buildTestApp();
afterAll(() => t.close());

describe('demo store', () => {
  it('holds tools in every category (one out of stock) and loans in every state, one with a proposed tool', async () => {
    await seedOrganisation(t.deps);
    await seedAssets(t.deps);
    const assets = await t.db.selectFrom('assets').select(['category', 'stock']).execute();
    expect(assets.length).toBeGreaterThanOrEqual(14);
    expect(new Set(assets.map((a) => a.category))).toEqual(new Set(['Safety', 'Hardware', 'Rope', 'Lainnya']));
    expect(assets.filter((a) => Number(a.stock) === 0)).toHaveLength(1);

    const loans = await t.db.selectFrom('asset_loans').select('status').execute();
    expect(new Set(loans.map((l) => l.status))).toEqual(new Set(['pending', 'approved', 'borrowed', 'returned', 'rejected']));
    // A null `asset_id` marks an item that points to no row in `assets`, which is what counts as a
    // proposed tool here.
    const proposed = await t.db.selectFrom('asset_loan_items').select('id').where('asset_id', 'is', null).execute();
    expect(proposed.length).toBeGreaterThanOrEqual(1);

    // The demo employee sees their own loans, one of them overdue; staff can take a seeded loan back into stock.
    const login = await t.app.inject({ method: 'POST', url: '/api/login', payload: { username: 'QIV00004', password: t.config.demoPassword } });
    const token = login.json().token as string;
    const mine = (await t.app.inject({ url: '/api/asset-loans/my', headers: { authorization: `Bearer ${token}` } })).json().data;
    expect(mine.length).toBeGreaterThanOrEqual(2);
    expect(mine.some((l: { is_overdue: boolean }) => l.is_overdue)).toBe(true);

    const hrd = await t.asUser('hrd');
    const borrowed = (await hrd.inject({ url: '/api/asset-loans?status=borrowed' })).json().data[0];
    const item = borrowed.items[0];
    const stockOf = async () => Number((await t.db.selectFrom('assets').select('stock').where('id', '=', item.asset_id).executeTakeFirstOrThrow()).stock);
    const before = await stockOf();
    expect((await hrd.inject({ method: 'POST', url: `/api/asset-loans/${borrowed.id}/status`, payload: { status: 'returned' } })).statusCode).toBe(200);
    // Sums each line of the loan that names this asset: quantities 2 and 1 on two lines would mean
    // a rise of 3.
    expect((await stockOf()) - before).toBe(borrowed.items.filter((i: { asset_id: number }) => i.asset_id === item.asset_id).reduce((n: number, i: { quantity: number }) => n + i.quantity, 0));
  });
});
