/*
 * Runs the demo seed against an empty test database and reads the result back through queries and
 * the API. It covers the organisation and its accounts, signing in, rollback on failure, the
 * refusal to seed twice, and claims and kasbon with their files. The last group checks the
 * employee code generator, which has to continue where the seeded codes end. A new app before each
 * test keeps the exact counts valid.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDemo } from '../src/seed/index.js';
import { seedOrganisation } from '../src/seed/organisation.js';
import { nextEmployeeCode } from '../src/employees/employeeCode.js';
import { expectWireShape } from './contract.js';
import { buildTestApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(() => t.close());

/**
 * Fetches the ids and counts them in memory, which is enough for tables this small.
 */
const count = async (table: 'departments' | 'positions' | 'shifts' | 'employees' | 'users') =>
  (await t.db.selectFrom(table).select('id').execute()).length;

function signIn(username: string) {
  return t.app.inject({ method: 'POST', url: '/api/login', payload: { username, password: t.config.demoPassword } });
}

describe('demo organisation', () => {
  it('builds a company whose accounts follow their employees', async () => {
    await seedOrganisation(t.deps);
    expect(await count('departments')).toBeGreaterThanOrEqual(4);

    // The inner join drops a position that has no department, so eight rows mean eight positions
    // that are properly placed.
    const positions = await t.db.selectFrom('positions').innerJoin('departments', 'departments.id', 'positions.department_id').select('positions.code').execute();
    expect(positions).toHaveLength(8);

    // Times are sorted as zero-padded text, which gives clock order. The night shift ends at
    // 06:00, earlier than it starts, because it runs past midnight.
    const shifts = await t.db.selectFrom('shifts').select(['name', 'start_time', 'end_time', 'late_tolerance']).orderBy('start_time').execute();
    expect(shifts).toEqual([
      { name: 'Shift Pagi', start_time: '08:00:00', end_time: '17:00:00', late_tolerance: 15 },
      { name: 'Shift Siang', start_time: '13:00:00', end_time: '22:00:00', late_tolerance: expect.any(Number) },
      { name: 'Shift Malam', start_time: '22:00:00', end_time: '06:00:00', late_tolerance: expect.any(Number) },
    ]);

    const people = await t.db
      .selectFrom('users')
      .innerJoin('employees', 'employees.id', 'users.employee_id')
      .select([
        'users.username',
        'users.role',
        'users.name',
        'users.email',
        'users.password_hash',
        'users.must_change_password',
        'users.is_active as account_active',
        'employees.employee_code',
        'employees.full_name',
        'employees.email as employee_email',
        'employees.is_active as employee_active',
        'employees.department_id',
        'employees.position_id',
        'employees.shift_id',
      ])
      .orderBy('employees.employee_code')
      .execute();
    expect(people.length).toBeGreaterThanOrEqual(25);
    // The join holds only accounts with an employee, so equal totals mean that no account stands
    // alone.
    expect(await count('users')).toBe(people.length);
    // Codes must run without a gap from the first row: index 0 gives QIV00001, index 24 gives
    // QIV00025.
    expect(people.map((p) => p.employee_code)).toEqual(people.map((_p, i) => `QIV${String(i + 1).padStart(5, '0')}`));
    expect(people.slice(0, 4).map((p) => [p.employee_code, p.username, p.role])).toEqual([
      ['QIV00001', 'superadmin', 'super_admin'],
      ['QIV00002', 'admin', 'admin'],
      ['QIV00003', 'hrd', 'hrd'],
      ['QIV00004', 'QIV00004', 'employee'],
    ]);
    // From the fourth person on, the sign-in name is the employee code; the three staff accounts
    // before them have names of their own.
    for (const p of people.slice(3)) expect([p.username, p.role]).toEqual([p.employee_code, 'employee']);
    for (const p of people) {
      // Boolean() makes the flags comparable whether the database driver returns true or 1.
      expect([p.name, p.email, Boolean(p.account_active)]).toEqual([p.full_name, p.employee_email, Boolean(p.employee_active)]);
      // The alternatives bind separately: Pengguna is refused only at the start of a name, test
      // anywhere in it, both in either case.
      expect(p.full_name).not.toMatch(/^Pengguna|test/i);
      expect(p.department_id && p.position_id && p.shift_id).toBeTruthy();
    }
    // Exactly one account is left with a forced password change, so the demo can show that path
    // while the others open directly.
    expect(people.filter((p) => p.must_change_password).map((p) => [p.employee_code, p.role])).toEqual([['QIV00005', 'employee']]);
    // One argon2id hash shared by every demo account, and no clear password anywhere.
    expect(new Set(people.map((p) => p.password_hash)).size).toBe(1);
    expect(people[0].password_hash).toMatch(/^\$argon2id\$/);
    expect(JSON.stringify(people)).not.toContain(t.config.demoPassword);

    // Seed and generator must agree on the format: after 25 people the next code is QIV00026.
    expect(await nextEmployeeCode(t.db)).toBe(`QIV${String(people.length + 1).padStart(5, '0')}`);
  });

  it('signs in the demo accounts with the demo password', async () => {
    await seedOrganisation(t.deps);
    // The flag is the expected must_change_password. QIV00005 still signs in with 200; the forced
    // change shows only in the user it gets back.
    for (const [username, role, forced] of [
      ['superadmin', 'super_admin', false],
      ['admin', 'admin', false],
      ['hrd', 'hrd', false],
      ['QIV00004', 'employee', false],
      ['QIV00005', 'employee', true],
    ] as const) {
      const res = await signIn(username);
      expect(res.statusCode, username).toBe(200);
      expectWireShape(res.json());
      expect(res.json().user).toMatchObject({ username, role, must_change_password: forced, is_active: true });
      expect(res.json().user.employee_id).toEqual(expect.any(Number));
    }
  });

  it('writes nothing when any part of it fails', async () => {
    const now = t.clock.now.toISOString();
    // An e-mail already taken makes the last employee fail after everything before it was inserted.
    await t.db
      .insertInto('employees')
      .values({ employee_code: 'LAMA-1', full_name: 'Data Lama', email: 'wahyu.firmansyah@qiv.co.id', is_active: true, created_at: now, updated_at: now })
      .execute();
    // The order of the seed's inserts does not matter here, only that all of them are undone
    // together.
    await expect(seedOrganisation(t.deps)).rejects.toThrow();
    // The single employee is the row inserted above. Zeros elsewhere show that departments,
    // positions, shifts and accounts were rolled back.
    expect([await count('departments'), await count('positions'), await count('shifts'), await count('employees'), await count('users')]).toEqual([0, 0, 0, 1, 0]);
  });

  it('loads once: a database with users is left alone', async () => {
    expect(await seedDemo(t.deps)).toBe(true);
    const employees = await count('employees');
    // The return value tells whether anything was loaded: true the first time, false once users
    // exist.
    expect(await seedDemo(t.deps)).toBe(false);
    expect(await count('employees')).toBe(employees);
  });

  it('files claims and kasbon in every state, with receipts that open', async () => {
    await seedDemo(t.deps);
    const claims = await t.db.selectFrom('reimbursements').select('status').execute();
    // Comparing sets fails both when a state is missing and when an unexpected one appears, while
    // the number of claims in each state stays free.
    expect(new Set(claims.map((c) => c.status))).toEqual(new Set(['pending', 'approved', 'rejected', 'paid']));
    const kasbons = await t.db.selectFrom('kasbons').select('status').execute();
    expect(new Set(kasbons.map((k) => k.status))).toEqual(new Set(['pending', 'approved', 'rejected', 'disbursed']));
    const login = await signIn('hrd');
    const authorization = `Bearer ${login.json().token}`;
    const list = (await t.app.inject({ method: 'GET', url: '/api/reimbursements?status=pending', headers: { authorization } })).json();
    expectWireShape(list);
    // Exactly two of the pending claims must carry the duplicate flag.
    expect(list.data.filter((c: { possible_duplicate: boolean }) => c.possible_duplicate)).toHaveLength(2);
    const paid = (await t.app.inject({ method: 'GET', url: '/api/reimbursements?status=paid', headers: { authorization } })).json().data;
    const files = paid.flatMap((c: { attachments: { file_url: string; content_type: string }[] }) => c.attachments);
    expect(files.map((f: { content_type: string }) => f.content_type)).toContain('application/pdf');
    // No authorization header is sent, so the file URL from the list has to open the receipt by
    // itself.
    for (const f of files) expect((await t.app.inject({ method: 'GET', url: f.file_url })).statusCode).toBe(200);
    const disbursed = (await t.app.inject({ method: 'GET', url: '/api/kasbons?status=disbursed', headers: { authorization } })).json().data;
    // Instalments must add up to the kasbon exactly, with no rounding remainder. The status check
    // above already showed that a disbursed one exists, so this loop does not pass by being empty.
    for (const k of disbursed) expect(k.instalments.reduce((s: number, i: { amount: number }) => s + i.amount, 0)).toBe(k.amount);
  });
});

describe('next employee code', () => {
  // The highest number counts, not the last one inserted: 9 then 3 gives 10. Codes of another
  // shape are ignored, including lower-case qiv00050, and 99999 grows to six digits instead of
  // wrapping.
  it.each([
    [[], 'QIV00001'],
    [['QIV00001', 'QIV00002'], 'QIV00003'],
    [['QIV00009', 'QIV00003'], 'QIV00010'],
    [['QIVABCDE', 'QIV0000X', 'EMP-77', 'qiv00050', 'QIV00004'], 'QIV00005'],
    [['QIV99999'], 'QIV100000'],
  ])('after %j comes %s', async (codes, next) => {
    const now = t.clock.now.toISOString();
    for (const code of codes) {
      // The address joins the lower-cased code with its position in the list, so QIV00009 in first
      // place gives qiv00009.0 before the @ and rows do not clash on e-mail.
      await t.db
        .insertInto('employees')
        .values({ employee_code: code, full_name: code, email: `${code.toLowerCase()}.${codes.indexOf(code)}@contoh.id`, is_active: true, created_at: now, updated_at: now })
        .execute();
    }
    expect(await nextEmployeeCode(t.db)).toBe(next);
  });
});
