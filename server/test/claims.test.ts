/*
 * Runs expense claims through the API from filing to payment and export, checking responses,
 * database rows and files on disk together. Each test starts with a fresh app and low upload
 * limits, so counts over a whole table or the whole upload folder are exact. An employee files a
 * claim, staff approve or reject it, and only an approved claim can be paid. Tests that need just
 * one of these moves write the starting status straight into the database. The upload folder is
 * read directly, which reveals files left behind without a matching row.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp, type TestUser } from './helpers.js';
import { expectWireShape } from './contract.js';
import { claimForm, notificationsOf, receiptImage, receiptPdf, submitClaim } from './financeFixture.js';

let t: TestApp;
let employee: TestUser;
let hrd: TestUser;

beforeEach(async () => {
  // The file limits are low enough to exceed with small buffers: 200,000 bytes per receipt,
  // 400,000 per claim and three files. The refusal cases below are sized against these numbers, so
  // change them together.
  t = await buildTestApp({ config: { receiptMaxBytes: 200_000, claimMaxBytes: 400_000, claimMaxFiles: 3, claimMaxAmount: 10_000_000 } });
  employee = await t.asUser('employee');
  hrd = await t.asUser('hrd');
});
afterEach(() => t.close());

/**
 * Lists the files under the upload folder at any depth. The folder may not exist before the first
 * write, and reading it then throws, so an error counts as no files.
 */
function storedFiles(): string[] {
  const dir = t.config.uploadDir;
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true }).filter((d) => d.isFile()).map((d) => path.join(d.parentPath, d.name));
  } catch {
    return [];
  }
}

/**
 * Writes the status without going through the routes, so no notification is sent and no approver
 * is recorded. A test can then put whatever it finds down to the one move it makes. The cast lets
 * a plain string into the typed column.
 */
async function setStatus(id: number, status: string) {
  await t.db.updateTable('reimbursements').set({ status: status as never }).where('id', '=', id).execute();
}

describe('filing a claim', () => {
  it('stores two photos and a PDF, re-encoded and signed, and serves the PDF as a download', async () => {
    const res = await submitClaim(employee, {
      files: [
        { bytes: await receiptImage(1280, 960), name: 'struk-1.jpg', type: 'image/jpeg' },
        { bytes: await receiptImage(800, 600, 10), name: 'struk-2.png', type: 'image/png' },
        { bytes: receiptPdf(), name: 'faktur hotel.pdf', type: 'application/pdf' },
      ],
    });
    expect(res.statusCode).toBe(201);
    const claim = res.json().data;
    expect(claim).toMatchObject({ status: 'pending', amount: 150000, date: '2026-12-20', category: { id: 1, name: 'Transportasi' }, possible_duplicate: false });
    // Employees see only their own claims, so the requester is left out of their responses and
    // appears only for staff.
    expect(claim.employee).toBeUndefined();
    // The PNG comes back as image/jpeg because photos are re-encoded on upload, while the name the
    // employee gave is kept. The PDF keeps its type.
    expect(claim.attachments.map((a: { content_type: string; file_name: string }) => [a.content_type, a.file_name])).toEqual([
      ['image/jpeg', 'struk-1.jpg'],
      ['image/jpeg', 'struk-2.png'],
      ['application/pdf', 'faktur hotel.pdf'],
    ]);
    const [photo, , pdf] = claim.attachments;
    expect(photo.thumbnail_url).toMatch(/^\/api\/files\/thumb\//);
    // No session is sent: the signature in the URL is what grants access to the file.
    const image = await t.app.inject({ method: 'GET', url: photo.file_url });
    expect(image.headers['content-type']).toBe('image/jpeg');
    const download = await t.app.inject({ method: 'GET', url: pdf.file_url });
    expect(download.statusCode).toBe(200);
    // Together these two headers make a browser save the PDF instead of showing it on the app's
    // origin or guessing another type for it.
    expect(download.headers['content-disposition']).toMatch(/^attachment/);
    expect(download.headers['x-content-type-options']).toBe('nosniff');
    expect(download.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  // The text file claims to be image/jpeg, so the content has to be examined and not just the
  // declared type. 2026-12-23 is one day after the app's current date, 2026-02-30 has the right
  // format but is no real day, and 10000001 is one above the configured maximum.
  it.each([
    ['no receipt', { files: [] }, 'attachments'],
    ['a text file as receipt', { files: [{ bytes: Buffer.from('bukan gambar'), name: 'a.jpg', type: 'image/jpeg' }] }, 'attachments'],
    ['a corrupt JPEG', { files: [{ bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]), name: 'a.jpg', type: 'image/jpeg' }] }, 'attachments'],
    ['a future date', { date: '2026-12-23' }, 'date'],
    ['an impossible date', { date: '2026-02-30' }, 'date'],
    ['an unknown category', { category_id: '99' }, 'category_id'],
    ['no category', { category_id: '' }, 'category_id'],
    ['a zero amount', { amount: '0' }, 'amount'],
    ['a fraction', { amount: '1500.5' }, 'amount'],
    ['a negative amount', { amount: '-5' }, 'amount'],
    ['an amount above the bound', { amount: '10000001' }, 'amount'],
    ['no description', { description: '  ' }, 'description'],
  ])('refuses %s with a field message and stores nothing', async (_name, parts, field) => {
    const res = await submitClaim(employee, parts as never);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[field]?.[0]).toEqual(expect.any(String));
    expect(await t.db.selectFrom('reimbursements').select('id').execute()).toEqual([]);
    expect(await t.db.selectFrom('files').select('id').execute()).toEqual([]);
    // Checked on disk as well as in the tables, because a file written before validation failed
    // would leave no row to find it by.
    expect(storedFiles()).toEqual([]);
  });

  it('refuses too many files and files above the caps', async () => {
    const small = await receiptImage(200, 150);
    // Each case breaks one limit. Four small images exceed the count of three, and one PDF with
    // 250,000 bytes of padding exceeds the 200,000 per receipt. Three PDFs padded by 150,000 each
    // stay within both of those but add up to over 450,000, past the 400,000 per claim.
    const cases = [
      [{ bytes: small, name: '1.jpg', type: 'image/jpeg' }, { bytes: small, name: '2.jpg', type: 'image/jpeg' }, { bytes: small, name: '3.jpg', type: 'image/jpeg' }, { bytes: small, name: '4.jpg', type: 'image/jpeg' }],
      [{ bytes: Buffer.concat([receiptPdf(), Buffer.alloc(250_000)]), name: 'besar.pdf', type: 'application/pdf' }],
      [0, 1, 2].map((i) => ({ bytes: Buffer.concat([receiptPdf(String(i)), Buffer.alloc(150_000)]), name: `${i}.pdf`, type: 'application/pdf' })),
    ];
    for (const files of cases) {
      const res = await submitClaim(employee, { files });
      expect(res.statusCode, JSON.stringify(res.json())).toBe(422);
      // One message per refused claim, even when several files are involved.
      expect(res.json().errors.attachments).toHaveLength(1);
    }
    expect(storedFiles()).toEqual([]);
  });

  it('removes the files it wrote when a later write fails, and keeps no claim', async () => {
    // A plain file where the thumbnails' folder would go: the receipt is written, its thumbnail is not.
    mkdirSync(t.config.uploadDir, { recursive: true });
    writeFileSync(path.join(t.config.uploadDir, 'thumb'), 'blocker');
    const res = await submitClaim(employee, {});
    expect(res.statusCode).toBe(500);
    expect(res.json().message).not.toMatch(/ENOTDIR|thumb/);
    // Only the blocker remains, so the receipt written before the failure was deleted again.
    expect(storedFiles().map((f) => path.basename(f))).toEqual(['thumb']);
    expect(await t.db.selectFrom('reimbursements').select('id').execute()).toEqual([]);
    expect(await t.db.selectFrom('files').select('id').execute()).toEqual([]);
  });

  it('answers a retried submission with the claim the first attempt made', async () => {
    const first = await submitClaim(employee, {}, 'klaim-abc-12345');
    const again = await submitClaim(employee, {}, 'klaim-abc-12345');
    // The same key sent twice at once: neither request can count on finding the other's claim
    // already stored, yet both must answer with the same id.
    const [x, y] = await Promise.all([submitClaim(employee, {}, 'klaim-xyz-12345'), submitClaim(employee, {}, 'klaim-xyz-12345')]);
    expect(again.json().data.id).toBe(first.json().data.id);
    expect(x.json().data.id).toBe(y.json().data.id);
    // Four submissions under two keys leave two claims. Each has a receipt and its thumbnail,
    // which gives the four files expected below in the table and on disk.
    expect(await t.db.selectFrom('reimbursements').select('id').execute()).toHaveLength(2);
    // The loser of the race keeps no files behind.
    expect(await t.db.selectFrom('files').select('id').execute()).toHaveLength(4);
    expect(storedFiles()).toHaveLength(4);
  });

  // The uploads share their bytes but differ in name and owner, so a match depends on the content.
  // The earlier claim must be flagged as well, although its duplicate did not exist when it was
  // filed.
  it('flags a receipt filed twice, by anyone, on both claims', async () => {
    const other = await t.asUser('employee');
    const same = await receiptImage(700, 500, 45);
    const a = await submitClaim(employee, { files: [{ bytes: same, name: 'a.jpg', type: 'image/jpeg' }] });
    const b = await submitClaim(other, { files: [{ bytes: same, name: 'b.jpg', type: 'image/jpeg' }] });
    const c = await submitClaim(other, {});
    expect(a.statusCode).toBe(201);
    const staffList = (await hrd.inject({ method: 'GET', url: '/api/reimbursements?status=pending' })).json().data;
    // Turns the list into a map from claim id to flag, so the comparison does not depend on the
    // order of the list and also fails if an extra claim appears.
    const flags = Object.fromEntries(staffList.map((r: { id: number; possible_duplicate: boolean }) => [r.id, r.possible_duplicate]));
    expect(flags).toEqual({ [a.json().data.id]: true, [b.json().data.id]: true, [c.json().data.id]: false });
  });
});

describe('who sees what', () => {
  it('gives employees their own claims only, and staff every claim with the requester', async () => {
    const other = await t.asUser('employee');
    await submitClaim(employee, {});
    await submitClaim(other, {});
    const own = (await employee.inject({ method: 'GET', url: '/api/reimbursements' })).json();
    expect(own.data).toHaveLength(1);
    expect(own.data[0].employee).toBeUndefined();
    const staff = (await hrd.inject({ method: 'GET', url: '/api/reimbursements?status=pending&search=' })).json();
    expect(staff.data).toHaveLength(2);
    expectWireShape(staff);
    expectWireShape(own);
    expect(staff.data[0].employee).toMatchObject({ full_name: expect.any(String), employee_code: expect.any(String) });
    // The mine filter narrows staff to claims they filed themselves, and hrd has filed none here.
    expect((await hrd.inject({ method: 'GET', url: '/api/reimbursements?mine=1' })).json().data).toEqual([]);
    // The claim belongs to this employee, so the 403 comes from the role and not from ownership.
    expect((await employee.inject({ method: 'POST', url: `/api/reimbursements/${own.data[0].id}/approve` })).statusCode).toBe(403);
    expect((await employee.inject({ method: 'GET', url: '/api/reimbursements/export' })).statusCode).toBe(403);
  });
});

describe('staff moves', () => {
  // The body each action sends; only a rejection needs one, because its reason is mandatory.
  const ACTIONS = { approve: {}, reject: { reason: 'Kuitansi buram' }, pay: {} } as const;
  // A null in the last column means the move is refused. Just three moves succeed: a pending claim
  // can be approved or rejected, and an approved one can be paid. Rejected and paid claims accept
  // none of the actions listed for them.
  it.each([
    ['pending', 'approve', 'approved'],
    ['pending', 'reject', 'rejected'],
    ['approved', 'pay', 'paid'],
    ['pending', 'pay', null],
    ['approved', 'approve', null],
    ['approved', 'reject', null],
    ['rejected', 'approve', null],
    ['rejected', 'pay', null],
    ['paid', 'approve', null],
    ['paid', 'reject', null],
    ['paid', 'pay', null],
  ] as const)('%s + %s → %s', async (from, action, to) => {
    const id = (await submitClaim(employee, {})).json().data.id;
    await setStatus(id, from);
    const res = await hrd.inject({ method: 'POST', url: `/api/reimbursements/${id}/${action}`, payload: ACTIONS[action] });
    const row = await t.db.selectFrom('reimbursements').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    const notices = await notificationsOf(t, employee.id);
    // A refused move must leave the status as it was and must not notify the employee.
    if (to === null) {
      expect(res.statusCode).toBe(422);
      expect(row.status).toBe(from);
      expect(notices).toEqual([]);
      return;
    }
    expect(res.statusCode).toBe(200);
    expect(row.status).toBe(to);
    // Picks the column that belongs to the action, so a rejection is checked against rejected_by
    // and a payment against paid_by.
    const by = { approve: row.approved_by, reject: row.rejected_by, pay: row.paid_by }[action];
    expect(by).toBe(hrd.id);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ link: '/reimbursements' });
    if (action === 'reject') expect(row.rejection_reason).toBe('Kuitansi buram');
  });

  it('lets one of two staff approving at once win, with one notification', async () => {
    const admin = await t.asUser('admin');
    const id = (await submitClaim(employee, {})).json().data.id;
    // Both requests start from a pending claim. The second to take effect must find it already
    // approved and get 422, or the employee would be notified twice.
    const answers = await Promise.all([hrd, admin].map((u) => u.inject({ method: 'POST', url: `/api/reimbursements/${id}/approve` })));
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 422]);
    expect(await notificationsOf(t, employee.id)).toHaveLength(1);
  });

  // Staff may file claims but not decide on their own, so hrd gets 403 on a claim that is still
  // pending. Another admin passes that check and is stopped by the blank reason instead, since
  // spaces alone do not count as one.
  it('refuses staff processing their own claim, and a rejection without a reason', async () => {
    const id = (await submitClaim(hrd, {})).json().data.id;
    const own = await hrd.inject({ method: 'POST', url: `/api/reimbursements/${id}/approve` });
    expect(own.statusCode).toBe(403);
    const admin = await t.asUser('admin');
    const noReason = await admin.inject({ method: 'POST', url: `/api/reimbursements/${id}/reject`, payload: { reason: ' ' } });
    expect(noReason.statusCode).toBe(422);
    expect(noReason.json().errors.reason).toBeDefined();
    // No id is needed in the query because this fresh database holds a single claim. Still
    // pending, it shows that neither refusal changed anything.
    expect((await t.db.selectFrom('reimbursements').select('status').executeTakeFirstOrThrow()).status).toBe('pending');
    expect((await admin.inject({ method: 'POST', url: '/api/reimbursements/424242/approve' })).statusCode).toBe(404);
  });
});

describe('exports', () => {
  it('gives staff an XLSX of the tab that reads back with the right rows', async () => {
    // This claim stays pending, so it must be missing from the approved tab exported below.
    const a = (await submitClaim(employee, { amount: '150000' })).json().data.id;
    const b = (await submitClaim(employee, { amount: '275000', category_id: '2' })).json().data.id;
    await hrd.inject({ method: 'POST', url: `/api/reimbursements/${b}/approve` });
    const res = await hrd.inject({ method: 'GET', url: '/api/reimbursements/export?status=approved' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-disposition']).toMatch(/attachment; filename="klaim-biaya-disetujui-2026-12-22\.xlsx"/);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(res.rawPayload as unknown as ArrayBuffer);
    const sheet = book.worksheets[0]!;
    // A header plus one data row, which shows that the status filter kept the pending claim out.
    expect(sheet.rowCount).toBe(2);
    const row = sheet.getRow(2);
    // Claim numbers are text padded to six digits, so id 2 reads 000002.
    expect(row.getCell(1).value).toBe(String(b).padStart(6, '0'));
    expect(row.getCell(5).value).toBe('Makan');
    // Category 2 is the second entry in the category list checked at the end of the file.
    expect(row.getCell(7).value).toBe(275000);
    // The amount is stored as a number and the thousands separators come from the cell format, so
    // the column can still be summed.
    expect(row.getCell(7).numFmt).toContain('#,##0');
    expect(row.getCell(8).value).toBe('Disetujui');
    expect(row.getCell(9).value).toMatch(/^Pengguna hrd/);
    expect(String(row.getCell(10).value)).toContain('22 Desember 2026');
    expect(a).toBeLessThan(b);
  });

  it('gives the employee a PDF of their own claims', async () => {
    await submitClaim(employee, {});
    const res = await employee.inject({ method: 'GET', url: '/api/reimbursements/my-export' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toMatch(/klaim-saya-2026-12-22\.pdf/);
    // Only the signature at the start of the file is checked, so this test says nothing about
    // which claims the PDF contains.
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });
});

it('lists the expense categories', async () => {
  const res = await employee.inject({ method: 'GET', url: '/api/reimbursement-categories' });
  // The order matters too: the claim tests rely on id 1 being Transportasi and id 2 being Makan.
  expect(res.json().data.map((c: { name: string }) => c.name)).toEqual(['Transportasi', 'Makan', 'Akomodasi', 'Perlengkapan', 'Lainnya']);
  expect(claimForm).toBeDefined();
});
