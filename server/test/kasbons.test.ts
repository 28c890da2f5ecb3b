/*
 * Drives the kasbon endpoints through injected HTTP requests and then reads the database to
 * confirm what was stored. The hooks rebuild the app with one employee and one hrd user around
 * every test, so assertions may look at whole tables and expect them empty. A shared helper posts
 * a valid form body with overrides, and the staff tests carry the resulting kasbon through
 * approval, rejection or disbursement. Disbursement produces the instalments that the monthly
 * payroll workbook is later checked against.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp, type TestUser } from './helpers.js';
import { expectWireShape } from './contract.js';
import { notificationsOf } from './financeFixture.js';

let t: TestApp;
let employee: TestUser;
let hrd: TestUser;

beforeEach(async () => {
  // This bound ties in with the refused amount 20000001 below, which is exactly one above it.
  // Change the two together.
  t = await buildTestApp({ config: { kasbonMaxAmount: 20_000_000 } });
  employee = await t.asUser('employee');
  hrd = await t.asUser('hrd');
});
afterEach(() => t.close());

// What the kasbon form sends: the amount as typed, the count as the number 1 or the picked option's text.
const body = (over: Record<string, unknown> = {}) => ({ amount: '1000000', date: '2026-12-28', installment_count: '3', reason: 'Biaya sekolah anak', ...over });

/**
 * Overrides are spread last, so they replace the valid defaults. Without a key the idempotency
 * header is left out entirely instead of being sent empty.
 */
async function request(user: TestUser, over: Record<string, unknown> = {}, key?: string) {
  return user.inject({ method: 'POST', url: '/api/kasbons', payload: body(over), headers: key ? { 'idempotency-key': key } : {} });
}

describe('requesting a kasbon', () => {
  it('computes the monthly deduction on the server, rounded up', async () => {
    // The client also sends a deduction of 1 and the status approved, and both must be ignored.
    // The server works out 1 000 000 / 3 = 333 333.33 and rounds it up to 333 334.
    const res = await request(employee, { monthly_deduction: 1, status: 'approved' });
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({ status: 'pending', amount: 1_000_000, installment_count: 3, monthly_deduction: 333_334, date: '2026-12-28', instalments: [] });
    // With a single instalment the deduction is the whole amount. 1000 is also the smallest amount
    // accepted, since 999 is refused below.
    expect((await request(employee, { installment_count: 1, amount: '1000' })).json().data.monthly_deduction).toBe(1000);
  });

  it.each([
    ['an amount below 1 000', { amount: '999' }, 'amount'],
    ['no amount', { amount: '' }, 'amount'],
    ['a fraction', { amount: '1000.5' }, 'amount'],
    ['an amount above the bound', { amount: '20000001' }, 'amount'],
    ['7 instalments', { installment_count: '7' }, 'installment_count'],
    ['0 instalments', { installment_count: 0 }, 'installment_count'],
    ['24 instalments', { installment_count: 24 }, 'installment_count'],
    ['no date', { date: '' }, 'date'],
    ['no reason', { reason: '' }, 'reason'],
  ])('refuses %s', async (_name, over, field) => {
    const res = await request(employee, over);
    expect(res.statusCode).toBe(422);
    // The message has to sit under the form's own field name. The optional chaining turns a
    // missing key into a failed expectation instead of a TypeError.
    expect(res.json().errors[field]?.[0]).toEqual(expect.any(String));
    expect(await t.db.selectFrom('kasbons').select('id').execute()).toEqual([]);
  });

  it('makes one kasbon of a retried request, also when both copies arrive at once', async () => {
    const a = await request(employee, {}, 'kasbon-key-0001');
    const b = await request(employee, {}, 'kasbon-key-0001');
    // The first pair runs one after the other, whereas Promise.all starts this pair before either
    // has answered. A lookup of finished requests alone would not catch that.
    const [c, d] = await Promise.all([request(employee, {}, 'kasbon-key-0002'), request(employee, {}, 'kasbon-key-0002')]);
    expect(b.json().data.id).toBe(a.json().data.id);
    expect(d.json().data.id).toBe(c.json().data.id);
    // Four posts under two keys leave two rows.
    expect(await t.db.selectFrom('kasbons').select('id').execute()).toHaveLength(2);
    // The key belongs to its sender: another employee's same key is a request of their own.
    const other = await t.asUser('employee');
    expect((await request(other, {}, 'kasbon-key-0001')).json().data.id).not.toBe(a.json().data.id);
  });

  it('shows employees their own kasbon only', async () => {
    const other = await t.asUser('employee');
    await request(employee);
    await request(other);
    // The employee sends no filter and still gets one of the two stored rows; the same path
    // answers hrd with both.
    expect((await employee.inject({ method: 'GET', url: '/api/kasbons' })).json().data).toHaveLength(1);
    const staff = (await hrd.inject({ method: 'GET', url: '/api/kasbons?status=pending' })).json().data;
    expect(staff).toHaveLength(2);
    expect(staff[0].employee.employee_code).toEqual(expect.any(String));
  });
});

describe('staff moves', () => {
  const ACTIONS = { approve: {}, reject: { rejected_reason: 'Masih ada cicilan berjalan' }, disburse: {} } as const;
  it.each([
    ['pending', 'approve', 'approved'],
    ['pending', 'reject', 'rejected'],
    ['approved', 'disburse', 'disbursed'],
    ['pending', 'disburse', null],
    ['approved', 'approve', null],
    ['approved', 'reject', null],
    ['rejected', 'approve', null],
    ['rejected', 'disburse', null],
    ['disbursed', 'approve', null],
    ['disbursed', 'reject', null],
    ['disbursed', 'disburse', null],
  ] as const)('%s + %s → %s', async (from, action, to) => {
    const id = (await request(employee)).json().data.id;
    // Writing the status directly reaches every starting state without running earlier moves, so
    // any notice found afterwards comes from the action under test.
    await t.db.updateTable('kasbons').set({ status: from }).where('id', '=', id).execute();
    const res = await hrd.inject({ method: 'POST', url: `/api/kasbons/${id}/${action}`, payload: ACTIONS[action] });
    const row = await t.db.selectFrom('kasbons').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    const notices = await notificationsOf(t, employee.id);
    // A null target marks a forbidden move, which must leave no trace: same status, no notice and
    // no instalments.
    if (to === null) {
      expect(res.statusCode).toBe(422);
      expect(row.status).toBe(from);
      expect(notices).toEqual([]);
      expect(await t.db.selectFrom('kasbon_instalments').select('id').execute()).toEqual([]);
      return;
    }
    expect(res.statusCode).toBe(200);
    expect(row.status).toBe(to);
    // Picks the actor column that belongs to the action, for example disbursed_by for disburse,
    // and expects the hrd user in it.
    expect({ approve: row.approved_by, reject: row.rejected_by, disburse: row.disbursed_by }[action]).toBe(hrd.id);
    expect(notices.map((n) => n.link)).toEqual(['/kasbons']);
    if (action === 'reject') expect(res.json().data.rejected_reason).toBe('Masih ada cicilan berjalan');
  });

  it('writes the repayment schedule on disbursement and exports the month for payroll', async () => {
    const id = (await request(employee)).json().data.id;
    // Approval has to come first, because disbursing a pending kasbon is refused in the table
    // above.
    await hrd.inject({ method: 'POST', url: `/api/kasbons/${id}/approve` });
    const res = await hrd.inject({ method: 'POST', url: `/api/kasbons/${id}/disburse` });
    expectWireShape(res.json());
    // The parts add up to the amount: 333 334 + 2 × 333 333 = 1 000 000, with the rounding
    // remainder in the first month. The schedule also crosses the year end.
    expect(res.json().data.instalments).toEqual([
      { sequence: 1, month: '2027-01', amount: 333_334 },
      { sequence: 2, month: '2027-02', amount: 333_333 },
      { sequence: 3, month: '2027-03', amount: 333_333 },
    ]);
    const notices = await notificationsOf(t, employee.id);
    expect(notices.map((n) => n.title)).toEqual(['Kasbon Disetujui', 'Kasbon Dicairkan']);
    // The message quotes the rounded-up deduction, although the second and third instalments are
    // one rupiah lower.
    expect(notices[1]!.message).toContain('Rp 333.334 per bulan');

    const xlsx = await hrd.inject({ method: 'GET', url: '/api/kasbons/deductions?month=2027-02' });
    expect(xlsx.headers['content-disposition']).toContain('potongan-kasbon-2027-02.xlsx');
    const book = new ExcelJS.Workbook();
    // The raw bytes are needed because an xlsx file is a binary zip that decoding to text would
    // corrupt. The cast only satisfies the type checker.
    await book.xlsx.load(xlsx.rawPayload as unknown as ArrayBuffer);
    const sheet = book.worksheets[0]!;
    expect(sheet.rowCount).toBe(3);
    // February holds instalment 2, so column 5 shows its sequence and column 8 its amount. Row 3
    // repeats 333 333, which fits a total over one deduction.
    expect(sheet.getRow(2).getCell(5).value).toBe(2);
    expect(sheet.getRow(2).getCell(8).value).toBe(333_333);
    expect(sheet.getRow(3).getCell(8).value).toBe(333_333);
    // 2027-13 has the right shape but names no real month.
    expect((await hrd.inject({ method: 'GET', url: '/api/kasbons/deductions?month=2027-13' })).statusCode).toBe(422);
    expect((await employee.inject({ method: 'GET', url: '/api/kasbons/deductions?month=2027-02' })).statusCode).toBe(403);
  });

  it('lets one of two staff approving at once win, and refuses processing one’s own kasbon', async () => {
    const admin = await t.asUser('admin');
    const id = (await request(employee)).json().data.id;
    const answers = await Promise.all([hrd, admin].map((u) => u.inject({ method: 'POST', url: `/api/kasbons/${id}/approve` })));
    // Either user may win, so the codes are sorted before comparing. The loser must not raise a
    // second notice.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 422]);
    expect(await notificationsOf(t, employee.id)).toHaveLength(1);

    const own = (await request(admin)).json().data.id;
    expect((await admin.inject({ method: 'POST', url: `/api/kasbons/${own}/approve` })).statusCode).toBe(403);
    // Another staff member may process this kasbon and it is still pending, so the refusal comes
    // from the body: the accepted rejection above sends rejected_reason, not reason.
    expect((await hrd.inject({ method: 'POST', url: `/api/kasbons/${own}/reject`, payload: { reason: 'nama lama' } })).statusCode).toBe(422);
  });
});
