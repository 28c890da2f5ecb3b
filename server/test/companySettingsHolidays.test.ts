/*
 * Drives the holiday register through HTTP calls injected into a test app: add, list, edit and
 * delete, then the refusals for bad fields, a taken date, an unknown id and the employee role. A
 * new app and hrd user are set up before each test, so the register starts empty and exact list
 * comparisons hold. The create and list helpers carry most of the traffic, and tests read the list
 * again after a write or a refusal to see what was really stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectWireShape } from './contract.js';
import { buildTestApp, type TestApp, type TestUser } from './helpers.js';

const URL = '/api/company-settings/holidays';

describe('holiday register', () => {
  let t: TestApp;
  let hrd: TestUser;
  beforeEach(async () => {
    t = await buildTestApp();
    hrd = await t.asUser('hrd');
  });
  afterEach(() => t.close());

  // The default user is read at call time, so it is the hrd user that beforeEach made for the
  // running test.
  const create = (payload: Record<string, unknown>, user = hrd) => user.inject({ method: 'POST', url: URL, payload });
  // Reading the list also checks its wire shape, so a date or id in the wrong form fails whichever
  // test reads it.
  const list = async () => {
    const body = (await hrd.inject({ method: 'GET', url: URL })).json();
    expectWireShape(body);
    return body.data;
  };

  it('adds, edits and deletes holidays for every staff role', async () => {
    const admin = await t.asUser('admin');
    const a = await create({ holiday_date: '2026-12-25', name: 'Hari Raya Natal', description: '' });
    expect(a.statusCode).toBe(201);
    expect(a.json().data).toEqual({ id: expect.any(Number), holiday_date: '2026-12-25', name: 'Hari Raya Natal', description: null });
    const b = await create({ holiday_date: '2027-01-01', name: 'Tahun Baru Masehi', description: 'Libur nasional' }, admin);
    expect(b.statusCode).toBe(201);
    // The later date comes first, which is why index 1 below picks the December row.
    expect((await list()).map((h: { holiday_date: string }) => h.holiday_date)).toEqual(['2027-01-01', '2026-12-25']);

    // The screen sends the whole loaded row back; fields that are not the holiday's own are dropped.
    const loaded = (await list())[1];
    // The path decides which row changes. The 999 in the body must not renumber it, and the exact
    // comparison below would fail if created_at came back.
    const put = await admin.inject({ method: 'PUT', url: `${URL}/${loaded.id}`, payload: { ...loaded, id: 999, name: 'Natal', created_at: 'x' } });
    expect(put.statusCode).toBe(200);
    expect(put.json().data).toEqual({ ...loaded, name: 'Natal' });

    expect((await hrd.inject({ method: 'DELETE', url: `${URL}/${loaded.id}` })).statusCode).toBe(200);
    expect(await list()).toEqual([b.json().data]);
  });

  // 2026-02-30 has the right shape but is no real day, and a name of three spaces counts as
  // missing.
  it.each([
    [{ name: 'Tanpa tanggal' }, 'holiday_date'],
    [{ holiday_date: '', name: 'Tanggal kosong' }, 'holiday_date'],
    [{ holiday_date: '2026-02-30', name: 'Tanggal mustahil' }, 'holiday_date'],
    [{ holiday_date: '25/12/2026', name: 'Format lain' }, 'holiday_date'],
    [{ holiday_date: '2026-12-25' }, 'name'],
    [{ holiday_date: '2026-12-25', name: '   ' }, 'name'],
  ])('refuses %j', async (payload, field) => {
    const res = await create(payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty(field);
    expect(await list()).toEqual([]);
  });

  it('refuses a second holiday on the same date, on create and on update', async () => {
    await create({ holiday_date: '2026-12-25', name: 'Natal' });
    const other = (await create({ holiday_date: '2026-12-26', name: 'Cuti bersama' })).json().data;
    const dup = await create({ holiday_date: '2026-12-25', name: 'Natal lagi' });
    expect(dup.statusCode).toBe(422);
    expect(dup.json().errors.holiday_date).toEqual(['Tanggal ini sudah terdaftar sebagai hari libur.']);
    // Moving the second holiday onto the first one's date must fail like a duplicate create. Both
    // names are still listed afterwards, in the same order.
    const moved = await hrd.inject({ method: 'PUT', url: `${URL}/${other.id}`, payload: { ...other, holiday_date: '2026-12-25' } });
    expect(moved.statusCode).toBe(422);
    expect((await list()).map((h: { name: string }) => h.name)).toEqual(['Cuti bersama', 'Natal']);
  });

  it('answers 404 for an unknown holiday and keeps employees out', async () => {
    // The payload is valid, so the 404 can only come from the unknown id and not from field
    // checks.
    expect((await hrd.inject({ method: 'PUT', url: `${URL}/999`, payload: { holiday_date: '2026-12-25', name: 'X' } })).statusCode).toBe(404);
    expect((await hrd.inject({ method: 'DELETE', url: `${URL}/999` })).statusCode).toBe(404);
    const employee = await t.asUser('employee');
    expect((await employee.inject({ method: 'GET', url: URL })).statusCode).toBe(403);
    expect((await create({ holiday_date: '2026-12-25', name: 'X' }, employee)).statusCode).toBe(403);
  });
});
