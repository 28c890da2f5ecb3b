/*
 * Checks tool loans over HTTP from request to return: the allowed status moves, the stock they
 * take or give back, turning a proposed tool into an asset, the input rules and the reminders. One
 * app and database serve all the tests, so they make their own borrowers and assets and look for
 * their own rows instead of expecting empty tables. Helpers that set up an asset or a loan insist
 * on success, while a status move returns the raw response because many tests expect a refusal.
 * Stock, status and notifications are read straight from the database.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { LOAN_STATUSES, type LoanStatus } from '../src/asset-loans/tables.js';
import { runDueJobs } from '../src/jobs/runner.js';
import { jobKinds } from '../src/modules.js';
import { expectWireShape } from './contract.js';
import { buildTestApp, type TestUser } from './helpers.js';

const START = '2026-12-22T02:00:00.000Z'; // 09:00 in Jakarta
/**
 * Built once with a top-level await, so the two staff users below exist before the tests run.
 */
const t = await buildTestApp();
afterAll(() => t.close());
// Tests move the shared clock. Left on a later day, it would turn the default loan date of
// 2026-12-22 into a past date, which requests refuse.
beforeEach(() => t.clock.set(START));

const staff = await t.asUser('hrd');
/**
 * A second person who may process loans is needed because staff cannot move their own loan, and
 * because the race test sends one hand-over from each.
 */
const otherStaff = await t.asUser('admin');

/**
 * Shared by makeAsset and register, so their generated codes do not repeat in the one database,
 * where a repeated code is refused.
 */
let seq = 0;
/**
 * Creates an asset as hrd, with five in stock unless overridden. The response body is passed to
 * the assertion so that a failed setup shows the server's answer.
 */
async function makeAsset(over: Record<string, unknown> = {}) {
  seq += 1;
  const res = await staff.inject({
    method: 'POST',
    url: '/api/assets',
    payload: { code: `QIV-T${seq}-01`, name: `Alat Uji ${seq}`, category: 'Hardware', stock: 5, unit: 'pcs', ...over },
  });
  expect(res.statusCode, res.body).toBe(201);
  return res.json().data as { id: number; name: string; stock: number };
}

async function stockOf(id: number) {
  return Number((await t.db.selectFrom('assets').select('stock').where('id', '=', id).executeTakeFirstOrThrow()).stock);
}

/**
 * Valid on the start day and due two days later. Overrides are spread last, so an items override
 * replaces the list passed in.
 */
function loanBody(items: unknown[], over: Record<string, unknown> = {}) {
  return { loan_date: '2026-12-22', return_plan_date: '2026-12-24', project_name: 'Project Tower A', reason: '', items, ...over };
}

/**
 * For requests that must succeed; tests of refusals post the body themselves. The returned item
 * ids are what the registration tests link an asset to.
 */
async function requestLoan(who: TestUser, items: unknown[], over: Record<string, unknown> = {}) {
  const res = await who.inject({ method: 'POST', url: '/api/asset-loans', payload: loanBody(items, over) });
  expect(res.statusCode, res.body).toBe(201);
  return res.json().data as { id: number; items: Array<{ id: number; asset_id: number | null; manual_item_name: string | null }> };
}

function move(id: number, status: string, who: TestUser = staff) {
  return who.inject({ method: 'POST', url: `/api/asset-loans/${id}/status`, payload: { status } });
}

async function loanStatus(id: number) {
  return (await t.db.selectFrom('asset_loans').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status;
}

async function notificationsOf(userId: number) {
  return t.db.selectFrom('notifications').select(['title', 'link', 'type']).where('user_id', '=', userId).orderBy('id').execute();
}

describe('the loan state machine', () => {
  // The expected table is written out here and not imported, so a change in the server's rules
  // shows up as a failure. Any pair absent from it is refused, including a status to itself and
  // every move out of rejected or returned.
  const ALLOWED = new Set(['pending>approved', 'pending>rejected', 'approved>borrowed', 'borrowed>returned']);
  // Builds every ordered pair, a status with itself included. The cast makes each pair a tuple, so
  // from and to are typed as statuses.
  const cases = LOAN_STATUSES.flatMap((from) => LOAN_STATUSES.map((to) => [from, to] as [LoanStatus, LoanStatus]));

  it.each(cases)('%s → %s stands only where the table allows it', async (from, to) => {
    // A new borrower per case starts without notifications, so the test can demand exactly one
    // after an allowed move and none after a refused one.
    const borrower = await t.asUser('employee');
    // A proposed tool only: the move touches no stock, so the loan may be put in any state directly.
    const loan = await requestLoan(borrower, [{ asset_id: null, manual_item_name: 'Tangga Lipat', quantity: 1 }]);
    await t.db.updateTable('asset_loans').set({ status: from }).where('id', '=', loan.id).execute();
    const res = await move(loan.id, to);
    if (ALLOWED.has(`${from}>${to}`)) {
      expect(res.statusCode, res.body).toBe(200);
      expect(res.json().data).toMatchObject({ id: loan.id, status: to });
      expect(await loanStatus(loan.id)).toBe(to);
      expect(await notificationsOf(borrower.id)).toEqual([expect.objectContaining({ link: '/asset-history' })]);
    } else {
      expect(res.statusCode, res.body).toBe(422);
      expect(res.json().message).toMatch(/tidak dapat diubah/);
      expect(await loanStatus(loan.id)).toBe(from);
      expect(await notificationsOf(borrower.id)).toEqual([]);
    }
  });

  it('records who made each move and when, and refuses staff their own loan and unknown states', async () => {
    const borrower = await t.asUser('employee');
    const loan = await requestLoan(borrower, [{ asset_id: null, manual_item_name: 'Bor Listrik', quantity: 1 }]);
    expect((await move(loan.id, 'approved')).statusCode).toBe(200);
    // One hour passes between the two moves, so equal or swapped timestamps would fail the
    // difference below.
    t.clock.advance(3600_000);
    expect((await move(loan.id, 'borrowed', otherStaff)).statusCode).toBe(200);
    const row = await t.db.selectFrom('asset_loans').selectAll().where('id', '=', loan.id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ approved_by: staff.id, handed_over_by: otherStaff.id });
    expect(new Date(row.handed_over_at!).getTime() - new Date(row.approved_at!).getTime()).toBe(3600_000);

    // Here hrd is both borrower and default mover. The same approval by admin then passes, which
    // shows that the person is refused and not the loan.
    const own = await requestLoan(staff, [{ asset_id: null, manual_item_name: 'Helm', quantity: 1 }]);
    const refused = await move(own.id, 'approved');
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toBe('Anda tidak dapat memproses peminjaman Anda sendiri.');
    expect((await move(own.id, 'approved', otherStaff)).statusCode).toBe(200);

    // An unknown status is an input error under the status field, while a known status that cannot
    // follow the current one is refused with a message.
    const unknown = await move(own.id, 'lost');
    expect(unknown.statusCode).toBe(422);
    expect(unknown.json().errors.status).toBeDefined();
    expect((await move(999_999, 'approved')).statusCode).toBe(404);
  });
});

describe('stock through approval, hand-over and return', () => {
  it('approval checks the stock, hand-over takes it, return puts back exactly what was taken', async () => {
    const borrower = await t.asUser('employee');
    const harness = await makeAsset({ name: 'Full Body Harness', stock: 3 });
    const rope = await makeAsset({ name: 'Tali Kernmantle', stock: 10 });
    // Asking for 4 of 3 is accepted as a request. The stock is checked at approval, and the loan
    // then stays pending.
    const tooMany = await requestLoan(borrower, [{ asset_id: harness.id, quantity: 4 }]);
    const refused = await move(tooMany.id, 'approved');
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toContain('Full Body Harness');
    expect(await loanStatus(tooMany.id)).toBe('pending');

    // The same tool twice in one request counts as one demand.
    const loan = await requestLoan(borrower, [
      { asset_id: harness.id, quantity: 1 },
      { asset_id: rope.id, quantity: 4 },
      { asset_id: harness.id, quantity: 2 },
      { asset_id: null, manual_item_name: 'Tangga', quantity: 2 },
    ]);
    // The harness is asked for as 1 + 2 = 3 of 3 and the rope as 4 of 10, so both are covered. The
    // manual item has no asset and does not hinder the approval.
    expect((await move(loan.id, 'approved')).statusCode).toBe(200);
    expect(await stockOf(harness.id)).toBe(3); // approval reserves nothing
    expect((await move(loan.id, 'borrowed')).statusCode).toBe(200);
    // The hand-over leaves 3 - 3 = 0 harnesses and 10 - 4 = 6 ropes.
    expect([await stockOf(harness.id), await stockOf(rope.id)]).toEqual([0, 6]);

    // A correction of the stock while the tools are out does not change what comes back.
    await staff.inject({ method: 'PUT', url: `/api/assets/${rope.id}`, payload: { code: 'QIV-TK-01', name: 'Tali Kernmantle', category: 'Rope', stock: 7, unit: 'roll' } });
    expect((await move(loan.id, 'returned')).statusCode).toBe(200);
    // The return adds what was taken to the stock as it stands now. The rope was corrected to 7
    // while 4 were out, which gives 11 and not the 10 from before the loan; the harness goes from
    // 0 to 3.
    expect([await stockOf(harness.id), await stockOf(rope.id)]).toEqual([3, 11]);
    // A repeated return must be refused, or the harness would climb to 6.
    expect((await move(loan.id, 'returned')).statusCode).toBe(422);
    expect(await stockOf(harness.id)).toBe(3);
    // Three titles for three moves: the refused approval and the refused second return notified
    // nobody.
    expect((await notificationsOf(borrower.id)).map((n) => n.title)).toEqual(['Peminjaman Disetujui', 'Alat Diserahkan', 'Alat Diterima Kembali']);
  });

  it('a hand-over that cannot be covered takes nothing at all', async () => {
    const borrower = await t.asUser('employee');
    const a = await makeAsset({ stock: 2 });
    const b = await makeAsset({ name: 'Carabiner Steel', stock: 1 });
    const loan = await requestLoan(borrower, [{ asset_id: a.id, quantity: 2 }, { asset_id: b.id, quantity: 1 }]);
    expect((await move(loan.id, 'approved')).statusCode).toBe(200);
    // Emptied after the approval, so the shortage first shows at the hand-over. The first tool
    // could be covered, yet its 2 units must still be there afterwards: the items are taken
    // together or not at all.
    await t.db.updateTable('assets').set({ stock: 0 }).where('id', '=', b.id).execute();
    const res = await move(loan.id, 'borrowed');
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toContain('Carabiner Steel');
    expect([await stockOf(a.id), await stockOf(b.id), await loanStatus(loan.id)]).toEqual([2, 0, 'approved']);
  });

  it('two hand-overs racing for the last unit: one wins, the other is told which tool ran out', async () => {
    const [first, second] = [await t.asUser('employee'), await t.asUser('employee')];
    const last = await makeAsset({ name: 'Descender Rig', stock: 1 });
    const loans = [await requestLoan(first, [{ asset_id: last.id, quantity: 1 }]), await requestLoan(second, [{ asset_id: last.id, quantity: 1 }])];
    // Both approvals pass, since each loan asks for 1 of 1 and an approval holds nothing back.
    for (const loan of loans) expect((await move(loan.id, 'approved')).statusCode).toBe(200);
    const answers = await Promise.all([move(loans[0]!.id, 'borrowed', staff), move(loans[1]!.id, 'borrowed', otherStaff)]);
    // Either request may win, so the codes are sorted before comparing. The loser keeps its
    // approval, and the stock ends at 0 and not at -1.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 422]);
    expect(answers.find((r) => r.statusCode === 422)!.json().message).toContain('Descender Rig');
    expect(await stockOf(last.id)).toBe(0);
    expect((await Promise.all(loans.map((l) => loanStatus(l.id)))).sort()).toEqual(['approved', 'borrowed']);
  });
});

describe('registering a proposed tool', () => {
  // Makes a loan for a tool that is not in the inventory and writes the wanted status directly. No
  // asset is linked yet, so skipping the moves leaves no stock out of step.
  async function proposedLoan(status: LoanStatus, quantity = 3) {
    const borrower = await t.asUser('employee');
    const loan = await requestLoan(borrower, [{ asset_id: null, manual_item_name: 'Tali Kernmantle 10mm', quantity }]);
    if (status !== 'pending') await t.db.updateTable('asset_loans').set({ status }).where('id', '=', loan.id).execute();
    return { loan, itemId: loan.items[0]!.id };
  }

  // Posts a new asset that names a loan item and leaves the response unchecked, since refusals are
  // tested too. Each call uses a new code, so a refusal cannot come from a repeated one.
  function register(itemId: number, stock: number | string) {
    seq += 1;
    return staff.inject({
      method: 'POST',
      url: '/api/assets',
      payload: { id: null, code: `QIV-TK${seq}-01`, name: 'Tali Kernmantle 10mm', category: 'Lainnya', description: '', stock, unit: 'pcs', status: 'available', loan_item_id: itemId },
    });
  }

  it('links the item before the hand-over, which then takes the units from the new asset', async () => {
    const { loan, itemId } = await proposedLoan('approved');
    const res = await register(itemId, '3');
    expect(res.statusCode, res.body).toBe(201);
    const asset = res.json().data;
    // The stock was sent as text and comes back as a number. Nothing has been handed over yet, so
    // all 3 are on hand.
    expect(asset.stock).toBe(3);
    const listed = (await staff.inject({ url: '/api/asset-loans?status=approved' })).json().data.find((l: { id: number }) => l.id === loan.id);
    expect(listed.items).toEqual([expect.objectContaining({ id: itemId, asset_id: asset.id, asset: expect.objectContaining({ name: 'Tali Kernmantle 10mm' }) })]);
    expect((await move(loan.id, 'borrowed')).statusCode).toBe(200);
    // The hand-over follows the link made after the approval: 3 - 3 = 0, and the return brings the
    // stock back to 3.
    expect(await stockOf(asset.id)).toBe(0);
    expect((await move(loan.id, 'returned')).statusCode).toBe(200);
    expect(await stockOf(asset.id)).toBe(3);
  });

  it('while the tools are out, the typed stock counts them: on hand now the rest, all of it after the return', async () => {
    const { loan, itemId } = await proposedLoan('borrowed');
    const assetCount = async () => (await t.db.selectFrom('assets').select('id').execute()).length;
    const before = await assetCount();
    // Three units are with the borrower, so a total of 2 cannot be right. The asset count is
    // compared with its earlier value because the table also holds assets from other tests.
    const tooFew = await register(itemId, 2);
    expect(tooFew.statusCode).toBe(422);
    expect(tooFew.json().errors.stock[0]).toMatch(/sedang dipinjam/);
    expect(await assetCount()).toBe(before);

    const res = await register(itemId, 5);
    expect(res.statusCode, res.body).toBe(201);
    const asset = res.json().data;
    // 5 typed minus 3 out leaves 2 on hand; the return adds the 3 and reaches 5.
    expect(asset.stock).toBe(2);
    expect((await move(loan.id, 'returned')).statusCode).toBe(200);
    expect(await stockOf(asset.id)).toBe(5);
  });

  it('refuses an item that is already registered or does not exist, and rolls the new asset back', async () => {
    const { itemId } = await proposedLoan('returned');
    // The 3 units of this loan are already back, so a stock of 1 is accepted although it is below
    // the loan's quantity.
    expect((await register(itemId, 1)).statusCode).toBe(201);
    // Counted after the first registration, so both refused attempts below must leave this number
    // unchanged.
    const before = (await t.db.selectFrom('assets').select('id').execute()).length;
    const again = await register(itemId, 1);
    expect(again.statusCode).toBe(422);
    expect(again.json().errors.loan_item_id).toBeDefined();
    expect((await register(999_999, 1)).json().errors.loan_item_id).toBeDefined();
    expect((await t.db.selectFrom('assets').select('id').execute()).length).toBe(before);
  });
});

describe('the inventory', () => {
  it('keeps codes unique, refuses bad numbers and keeps a tool that a loan names', async () => {
    // Sent in lower case here and in upper case below: the two count as the same code.
    const asset = await makeAsset({ code: 'qiv-har-01', name: 'Harness' });
    const clash = await staff.inject({ method: 'POST', url: '/api/assets', payload: { code: 'QIV-HAR-01', name: 'Harness', stock: 1, unit: 'pcs' } });
    expect(clash.statusCode).toBe(422);
    expect(clash.json().errors).toEqual({ code: ['Kode alat sudah digunakan. Gunakan kode lain.'] });

    // Negative, fractional, not a number and empty: each gives an error on stock alone. The loop
    // can reuse one code because no attempt is stored.
    for (const stock of [-1, 1.5, 'abc', '']) {
      const bad = await staff.inject({ method: 'POST', url: '/api/assets', payload: { code: 'QIV-X-01', name: 'X', stock, unit: 'pcs' } });
      expect(bad.statusCode, String(stock)).toBe(422);
      expect(Object.keys(bad.json().errors)).toEqual(['stock']);
    }

    const borrower = await t.asUser('employee');
    // A pending request is enough to keep the tool from being deleted. It takes no stock, so the
    // default 5 remain.
    await requestLoan(borrower, [{ asset_id: asset.id, quantity: 1 }]);
    const refused = await staff.inject({ method: 'DELETE', url: `/api/assets/${asset.id}` });
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toMatch(/tidak tersedia/);
    expect(await stockOf(asset.id)).toBe(5);

    const unused = await makeAsset();
    expect((await staff.inject({ method: 'DELETE', url: `/api/assets/${unused.id}` })).statusCode).toBe(200);
    expect((await staff.inject({ method: 'DELETE', url: `/api/assets/${unused.id}` })).statusCode).toBe(404);

    const employeeView = await borrower.inject({ url: '/api/assets?status=available&search=' });
    expect(employeeView.statusCode).toBe(200);
    expectWireShape(employeeView.json());
    expect(employeeView.json().data.map((a: { id: number }) => a.id)).toContain(asset.id);
    // An empty payload still gives 403 and not 422, so permission is decided before the input is
    // judged.
    expect((await borrower.inject({ method: 'POST', url: '/api/assets', payload: {} })).statusCode).toBe(403);
  });
});

describe('loan requests', () => {
  // Each row holds a label, an override of the valid body and the key the error must appear under.
  // Item errors carry the position in the list, counted from 0, as in items.0.quantity. The clock
  // is at 2026-12-22, so a loan date of 2026-12-21 is one day too early.
  it.each([
    ['no items', { items: [] }, 'items'],
    ['a quantity below 1', { items: [{ asset_id: null, manual_item_name: 'Tangga', quantity: 0 }] }, 'items.0.quantity'],
    ['an unknown asset', { items: [{ asset_id: 999_999, quantity: 1 }] }, 'items.0.asset_id'],
    ['neither a tool nor a name', { items: [{ asset_id: null, manual_item_name: '  ', quantity: 1 }] }, 'items.0.manual_item_name'],
    ['a return date before the loan date', { return_plan_date: '2026-12-21', loan_date: '2026-12-23' }, 'return_plan_date'],
    ['a loan date in the past', { loan_date: '2026-12-21' }, 'loan_date'],
    ['a date that does not exist', { return_plan_date: '2026-02-30' }, 'return_plan_date'],
    ['no project', { project_name: ' ' }, 'project_name'],
  ])('refuses %s and stores nothing', async (_name, over, field) => {
    const borrower = await t.asUser('employee');
    const res = await borrower.inject({ method: 'POST', url: '/api/asset-loans', payload: loanBody([{ asset_id: null, manual_item_name: 'Tangga', quantity: 1 }], over) });
    expect(res.statusCode, res.body).toBe(422);
    expect(Object.keys(res.json().errors)).toContain(field);
    // Filtered by borrower, as the table also holds loans from other tests.
    expect(await t.db.selectFrom('asset_loans').select('id').where('user_id', '=', borrower.id).execute()).toEqual([]);
  });

  it("accepts the form's UTC date in the company's early morning, and nothing earlier", async () => {
    const borrower = await t.asUser('employee');
    t.clock.set('2026-12-22T18:30:00.000Z'); // 01:30 on the 23rd in Jakarta, still the 22nd in UTC
    const sent = (loan_date: string) =>
      borrower.inject({ method: 'POST', url: '/api/asset-loans', payload: loanBody([{ asset_id: null, manual_item_name: 'Tangga', quantity: 1 }], { loan_date, return_plan_date: '2026-12-24' }) });
    // The 22nd passes although Jakarta is already on the 23rd; the 21st is past on both calendars.
    expect((await sent('2026-12-22')).statusCode).toBe(201);
    expect((await sent('2026-12-21')).json().errors.loan_date).toEqual(['Tanggal pinjam tidak boleh sebelum hari ini']);
  });

  it('refuses a tool marked unavailable', async () => {
    const borrower = await t.asUser('employee');
    const asset = await makeAsset({ status: 'unavailable' });
    const res = await borrower.inject({ method: 'POST', url: '/api/asset-loans', payload: loanBody([{ asset_id: asset.id, quantity: 1 }]) });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors['items.0.asset_id']).toEqual(['Alat sedang tidak tersedia untuk dipinjam']);
  });

  it('shows each employee only their own loans; staff see every borrower with position and items', async () => {
    const [ani, budi] = [await t.asUser('employee'), await t.asUser('employee')];
    const asset = await makeAsset({ name: 'Carabiner Steel' });
    // When an asset id is given, the typed name is dropped: the first item comes back with
    // manual_item_name null.
    const loan = await requestLoan(ani, [{ asset_id: asset.id, manual_item_name: 'ignored', quantity: 2 }, { asset_id: null, manual_item_name: 'Tangga', quantity: 3 }]);
    const mine = (await ani.inject({ url: '/api/asset-loans/my' })).json();
    expectWireShape(mine);
    expect(mine.data).toEqual([
      expect.objectContaining({
        id: loan.id,
        status: 'pending',
        loan_date: '2026-12-22',
        return_plan_date: '2026-12-24',
        is_overdue: false,
        items: [
          expect.objectContaining({ quantity: 2, manual_item_name: null, asset: expect.objectContaining({ name: 'Carabiner Steel' }) }),
          expect.objectContaining({ quantity: 3, manual_item_name: 'Tangga', asset: null }),
        ],
      }),
    ]);
    // The borrower's own list leaves the employee out, while the staff list below includes it.
    expect(mine.data[0].employee).toBeUndefined();
    expect((await budi.inject({ url: '/api/asset-loans/my' })).json().data).toEqual([]);
    expect((await budi.inject({ url: '/api/asset-loans?status=pending' })).statusCode).toBe(403);

    const listed = (await staff.inject({ url: '/api/asset-loans?status=pending&search=' })).json();
    expectWireShape(listed);
    expect(listed.data.find((l: { id: number }) => l.id === loan.id).employee).toMatchObject({ full_name: expect.stringContaining('Pengguna employee') });
    // every would also pass on an empty list, but the lookup above has already found this loan in
    // it.
    expect(listed.data.every((l: { status: string }) => l.status === 'pending')).toBe(true);

    // The list follows every write at once, and searches the project and the borrower's name.
    const pendingIds = async (query = '') => (await staff.inject({ url: `/api/asset-loans?status=pending${query}` })).json().data.map((l: { id: number }) => l.id);
    // The generated name must pick out this borrower alone among all pending loans, so the result
    // is compared exactly.
    expect(await pendingIds(`&search=${encodeURIComponent(listed.data.find((l: { id: number }) => l.id === loan.id).employee.full_name)}`)).toEqual([loan.id]);
    // Matches part of Project Tower A without regard to case. Other loans share that default
    // project, hence toContain.
    expect(await pendingIds('&search=TOWER%20a')).toContain(loan.id);
    // %25 decodes to a percent sign, a wildcard in SQL LIKE. Read as a wildcard it would match
    // this loan too, so it has to be searched for literally.
    expect(await pendingIds('&search=%25')).not.toContain(loan.id);
    // The name is changed directly in the table, past the API, and must still show on the next
    // read; a list kept from before would give the old one.
    await t.db.updateTable('employees').set({ full_name: 'Ani Baru' }).where('id', '=', ani.employeeId!).execute();
    expect((await staff.inject({ url: '/api/asset-loans?status=pending' })).json().data.find((l: { id: number }) => l.id === loan.id).employee.full_name).toBe('Ani Baru');
    expect((await move(loan.id, 'approved')).statusCode).toBe(200);
    expect(await pendingIds()).not.toContain(loan.id);
  });
});

describe('overdue reminders', () => {
  it('reminds the borrower the day before and on the first overdue day, once each, and marks the loan overdue', async () => {
    const borrower = await t.asUser('employee');
    // Due on the 23rd, which makes the 22nd the day before and the 24th the first overdue day.
    const loan = await requestLoan(borrower, [{ asset_id: null, manual_item_name: 'Genset', quantity: 1 }], { return_plan_date: '2026-12-23' });
    expect((await move(loan.id, 'approved')).statusCode).toBe(200);
    expect((await move(loan.id, 'borrowed')).statusCode).toBe(200);
    // Approval and hand-over notify the borrower too, so only the two reminder titles are kept.
    const reminders = async () => (await notificationsOf(borrower.id)).map((n) => n.title).filter((x) => x === 'Pengingat Pengembalian Alat' || x === 'Terlambat Kembali');

    t.clock.set('2026-12-21T23:30:00.000Z'); // 06:30 on the 22nd in Jakarta: too early to send
    await runDueJobs(t.deps, jobKinds);
    expect(await reminders()).toEqual([]);

    t.clock.set(START); // 09:00 on the 22nd: the day before
    await runDueJobs(t.deps, jobKinds);
    t.clock.advance(3600_000);
    // A second run an hour later on the same day must not repeat the reminder.
    await runDueJobs(t.deps, jobKinds);
    expect(await reminders()).toEqual(['Pengingat Pengembalian Alat']);

    t.clock.set('2026-12-23T05:00:00.000Z'); // the return day itself: nothing new
    await runDueJobs(t.deps, jobKinds);
    expect(await reminders()).toEqual(['Pengingat Pengembalian Alat']);

    t.clock.set('2026-12-24T03:00:00.000Z'); // the first overdue day
    await runDueJobs(t.deps, jobKinds);
    t.clock.set('2026-12-25T03:00:00.000Z');
    // A second overdue day adds nothing, so the list ends with one reminder and one overdue
    // notice.
    await runDueJobs(t.deps, jobKinds);
    expect(await reminders()).toEqual(['Pengingat Pengembalian Alat', 'Terlambat Kembali']);
    expect((await borrower.inject({ url: '/api/asset-loans/my' })).json().data[0].is_overdue).toBe(true);
    expect((await staff.inject({ url: '/api/asset-loans?status=borrowed' })).json().data.find((l: { id: number }) => l.id === loan.id).is_overdue).toBe(true);

    expect((await move(loan.id, 'returned')).statusCode).toBe(200);
    // The clock is still past the 23rd, so it is the return that clears the flag and not the date.
    expect((await borrower.inject({ url: '/api/asset-loans/my' })).json().data[0].is_overdue).toBe(false);
  });
});
