/*
 * Tests the employee API from registration to deletion, along with what each step does to the
 * linked sign-in account and its sessions. Most groups share one app, one super administrator and
 * two placements, so they compare with counts or codes read just before instead of fixed totals.
 * The directory list has an app of its own with 20 known employees, because its totals and order
 * are exact. Helpers build a valid payload and tests override only the field under test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/auth/passwords.js';
import { expectWireShape } from './contract.js';
import { buildTestApp, type TestApp, type TestUser } from './helpers.js';

let t: TestApp;
let root: TestUser;
/**
 * Default placement that body() gives to each new employee.
 */
let placement: { department_id: number; position_id: number; shift_id: number };
/**
 * A second placement, used as the target when an employee is moved.
 */
let other: { department_id: number; position_id: number; shift_id: number };

/**
 * A function and not a constant, because a test moves the clock forward and later rows should
 * carry the new time.
 */
const stamp = () => ({ created_at: t.clock.now.toISOString(), updated_at: t.clock.now.toISOString() });

/**
 * The department goes in first because the position refers to its id. The returned keys match the
 * request fields, so the result can be spread straight into a payload.
 */
async function organisation(code: string) {
  const department = await t.db
    .insertInto('departments')
    .values({ code, name: `Departemen ${code}`, description: null, is_active: true, ...stamp() })
    .returning('id')
    .executeTakeFirstOrThrow();
  const position = await t.db
    .insertInto('positions')
    .values({ code, name: `Jabatan ${code}`, description: null, department_id: department.id, is_active: true, ...stamp() })
    .returning('id')
    .executeTakeFirstOrThrow();
  const shift = await t.db
    .insertInto('shifts')
    .values({ code, name: `Shift ${code}`, description: null, start_time: '08:00:00', end_time: '17:00:00', late_tolerance: 10, ...stamp(), is_active: true })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { department_id: department.id, position_id: position.id, shift_id: shift.id };
}

// Built once for the whole file, so rows left by one test are still there for the next.
beforeAll(async () => {
  t = await buildTestApp();
  root = await t.asUser('super_admin');
  placement = await organisation('OPS');
  other = await organisation('KEU');
});
afterAll(() => t.close());

/**
 * Counts across all tests and is never reset, which keeps generated names and e-mails distinct in
 * the shared database.
 */
let serial = 0;
/**
 * Overrides are spread last, so a test can blank or replace a default. An override of undefined
 * disappears when the payload becomes JSON, which is how a test leaves a field out.
 */
function body(overrides: Record<string, unknown> = {}) {
  serial += 1;
  return {
    employee_code: '',
    full_name: `Budi Santoso ${serial}`,
    email: `budi.${serial}@qiv.co.id`,
    phone: '0812345678',
    address: 'Jl. Merdeka 1',
    ...placement,
    join_date: '2026-01-05',
    gender: 'L',
    is_active: true,
    ...overrides,
  };
}

/**
 * Checks the 201 here, with the reply body as the failure message, so callers can rely on having a
 * stored employee.
 */
async function register(overrides: Record<string, unknown> = {}) {
  const res = await root.inject({ method: 'POST', url: '/api/employees', payload: body(overrides) });
  expect(res.statusCode, res.body).toBe(201);
  return res.json().data as { id: number; employee_code: string; email: string; full_name: string; [k: string]: unknown };
}

function login(username: string, password: string) {
  return t.app.inject({ method: 'POST', url: '/api/login', payload: { username, password } });
}

/**
 * Number() is needed because some database drivers return a count as text or as a bigint.
 */
const count = async (table: 'employees' | 'users') =>
  Number((await t.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);

describe('registering an employee', () => {
  it('generates the code, ignores a code sent along and creates the account with the default password', async () => {
    // The code sent along must be dropped without an error, and the pattern below would not match
    // HACK001.
    const first = await register({ employee_code: 'HACK001' });
    const second = await register();
    expect(first.employee_code).toMatch(/^QIV\d{5}$/);
    // slice(3) removes the QIV prefix, so QIV00007 followed by QIV00008 compares as 7 + 1.
    expect(Number(second.employee_code.slice(3))).toBe(Number(first.employee_code.slice(3)) + 1);

    const account = await t.db.selectFrom('users').selectAll().where('employee_id', '=', first.id).executeTakeFirstOrThrow();
    expect(account).toMatchObject({ username: first.employee_code, name: first.full_name, email: first.email, role: 'employee' });
    expect(Boolean(account.must_change_password)).toBe(true);
    expect(Boolean(account.is_active)).toBe(true);
    // 3600_000 is one hour in milliseconds. Equality can be exact because the expiry is worked out
    // from the test clock, not from real time.
    expect(new Date(account.temp_password_expires_at!).getTime()).toBe(t.clock.now.getTime() + t.config.tempPasswordHours * 3600_000);
    // The stored hash is salted, so it is checked with verifyPassword and not compared with a
    // second hash.
    expect(await verifyPassword(account.password_hash, t.config.defaultResetPassword)).toBe(true);

    const signIn = await login(first.employee_code, t.config.defaultResetPassword);
    expect(signIn.statusCode).toBe(200);
    expect(signIn.json().user.must_change_password).toBe(true);
    // Until the password is changed the account opens nothing else.
    const blocked = await t.app.inject({ method: 'GET', url: '/api/departments', headers: { authorization: `Bearer ${signIn.json().token}` } });
    // 403 and not 401: the token is valid, but the pending password change holds the account back.
    expect(blocked.statusCode).toBe(403);
  });

  it('gives registrations made at the same moment distinct codes', async () => {
    // All six requests start before any reply is awaited. Code that read the highest number and
    // then inserted without a guard would give several of them the same code.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => root.inject({ method: 'POST', url: '/api/employees', payload: body() })),
    );
    // All must succeed, so a collision has to be settled by the server and not handed to the
    // caller as an error.
    expect(replies.map((r) => r.statusCode)).toEqual(Array(6).fill(201));
    const codes = replies.map((r) => r.json().data.employee_code as string);
    expect(new Set(codes).size).toBe(6);
  });

  it('answers the record in wire form with the embedded placement and account', async () => {
    // An empty gender is accepted and comes back as L, unlike an unknown letter, which is refused
    // in the table below.
    const created = await register({ join_date: '2026-02-28', gender: '' });
    expect(created).toMatchObject({
      join_date: '2026-02-28',
      gender: 'L',
      department: { id: placement.department_id, name: 'Departemen OPS' },
      position: { id: placement.position_id, name: 'Jabatan OPS' },
      shift: { id: placement.shift_id, name: 'Shift OPS' },
      user: { username: created.employee_code, is_active: true, role: 'employee' },
      is_active: true,
      photo: null,
    });
    // Searches the whole serialised record, so a key such as password_hash or must_change_password
    // would fail as well as a value.
    expect(JSON.stringify(created)).not.toMatch(/password/);
    expectWireShape(created);
  });

  // Each row gives a label, the changed fields and the complete set of errors. Rows with three bad
  // fields expect three messages in one reply, so checking must not stop at the first. The
  // placement row tries an empty string, null and an absent key, which all count as not chosen.
  it.each([
    ['no name', { full_name: '  ' }, { full_name: ['Nama wajib diisi'] }],
    ['no e-mail', { email: '' }, { email: ['Email wajib diisi'] }],
    ['an e-mail without a dot after the @', { email: 'budi@qiv' }, { email: ['Format tidak valid'] }],
    ['an e-mail with a space', { email: 'bu di@qiv.co.id' }, { email: ['Format tidak valid'] }],
    ['no placement', { department_id: '', position_id: null, shift_id: undefined }, {
      department_id: ['Departemen wajib dipilih'],
      position_id: ['Jabatan wajib dipilih'],
      shift_id: ['Shift wajib dipilih'],
    }],
    ['placement that does not exist', { department_id: 987654, position_id: 987655, shift_id: 987656 }, {
      department_id: ['Departemen tidak ditemukan.'],
      position_id: ['Jabatan tidak ditemukan.'],
      shift_id: ['Shift tidak ditemukan.'],
    }],
    ['no join date', { join_date: '' }, { join_date: ['Tanggal bergabung wajib diisi'] }],
    ['a join date that is no date', { join_date: '2026-02-30' }, { join_date: ['Tanggal bergabung harus berupa tanggal (TTTT-BB-HH)'] }],
    ['an unknown gender', { gender: 'X' }, { gender: ['Jenis kelamin harus L atau P'] }],
  ])('refuses %s and writes nothing', async (_name, change, errors) => {
    // Both tables are counted before and after, since a refused registration may leave neither an
    // employee nor an account behind.
    const [employees, users] = [await count('employees'), await count('users')];
    const res = await root.inject({ method: 'POST', url: '/api/employees', payload: body(change) });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual(errors);
    expect([await count('employees'), await count('users')]).toEqual([employees, users]);
  });

  it('refuses an e-mail that an employee or another account already holds', async () => {
    const taken = await register();
    // This account has no employee record, so its e-mail exists only in users. A check on the
    // employees table alone would miss it.
    const staff = await t.asUser('hrd', { withEmployee: false });
    const staffEmail = (await t.db.selectFrom('users').select('email').where('id', '=', staff.id).executeTakeFirstOrThrow()).email;
    for (const email of [taken.email, staffEmail]) {
      const res = await root.inject({ method: 'POST', url: '/api/employees', payload: body({ email }) });
      expect(res.statusCode, String(email)).toBe(422);
      // The message is the same whether an employee or an account holds the address.
      expect(res.json().errors).toEqual({ email: ['Email sudah digunakan.'] });
    }
  });

  it('skips a generated code that a sign-in name already holds', async () => {
    const last = await register();
    const next = `QIV${String(Number(last.employee_code.slice(3)) + 1).padStart(5, '0')}`;
    // Gives the administrator the code that is due next. Employee codes alone would still show it
    // as free, so the generator has to look at sign-in names too.
    await t.db.updateTable('users').set({ username: next }).where('id', '=', root.id).execute();
    try {
      const created = await register();
      // One number is passed over: if the last code was QIV00010 and the administrator holds
      // QIV00011, the new employee gets QIV00012.
      expect(created.employee_code).toBe(`QIV${String(Number(last.employee_code.slice(3)) + 2).padStart(5, '0')}`);
    } finally {
      // root.username still holds the original name. It must be put back even when the test fails,
      // because a later test uses it as a name already taken.
      await t.db.updateTable('users').set({ username: root.username }).where('id', '=', root.id).execute();
    }
  });
});

describe('the directory list', () => {
  // A separate app, so employees registered elsewhere in the file do not disturb the totals here.
  let list: TestApp;
  let admin: TestUser;
  let ids: Record<string, number>;

  beforeAll(async () => {
    list = await buildTestApp();
    // Created without an employee record, so the administrator does not count as a twenty-first
    // row.
    admin = await list.asUser('super_admin', { withEmployee: false });
    const now = list.clock.now.toISOString();
    const org = async (code: string) => {
      const d = await list.db.insertInto('departments').values({ code, name: code, description: null, is_active: true, created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow();
      const p = await list.db.insertInto('positions').values({ code, name: code, description: null, department_id: d.id, is_active: true, created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow();
      const s = await list.db.insertInto('shifts').values({ code, name: code, description: null, start_time: '08:00:00', end_time: '17:00:00', late_tolerance: 0, is_active: true, created_at: now, updated_at: now }).returning('id').executeTakeFirstOrThrow();
      return { department_id: d.id, position_id: p.id, shift_id: s.id };
    };
    const a = await org('A');
    const b = await org('B');
    ids = { dA: a.department_id, pA: a.position_id, sA: a.shift_id, dB: b.department_id, pB: b.position_id, sB: b.shift_id };
    // 20 employees: QIV00001…QIV00020; odd ones in A, even ones in B; a few carry LIKE and SQL characters.
    const special: Record<number, string> = { 3: 'Rina 100% Wulandari', 4: 'Agus_Setiawan', 5: "Siti O'Brien" };
    // Rows go in one after another with the same created_at, so newest first has to come from
    // something other than that timestamp. Employee 7 has an address in another domain to test the
    // e-mail search, and 20 is inactive but still counts in the totals.
    for (let n = 1; n <= 20; n += 1) {
      const where = n % 2 ? a : b;
      await list.db
        .insertInto('employees')
        .values({
          employee_code: `QIV${String(n).padStart(5, '0')}`,
          full_name: special[n] ?? `Karyawan Nomor ${n}`,
          email: n === 7 ? 'khusus@mitra.example' : `k${n}@qiv.co.id`,
          join_date: '2025-07-01',
          is_active: n !== 20,
          ...where,
          created_at: now,
          updated_at: now,
        })
        .execute();
    }
  });
  afterAll(() => list.close());

  // The query string is passed on as written, so cases that need a literal percent sign encode it
  // themselves as %25.
  async function query(qs: string) {
    const res = await admin.inject({ method: 'GET', url: `/api/employees?${qs}` });
    expect(res.statusCode, res.body).toBe(200);
    return res.json() as { data: Array<{ employee_code: string; full_name: string }>; meta: Record<string, number> };
  }

  it('pages 15 at a time, newest first, with the meta block', async () => {
    // Filters sent empty must count as not set, otherwise this first page would be empty or
    // refused.
    const first = await query('page=1&search=&department_id=&position_id=&shift_id=');
    // 20 rows at 15 a page give two pages, the second with the remaining five.
    expect(first.meta).toEqual({ current_page: 1, last_page: 2, per_page: 15, total: 20 });
    expect(first.data[0].employee_code).toBe('QIV00020');
    expect(first.data).toHaveLength(15);
    const second = await query('page=2');
    expect(second.data.map((e) => e.employee_code)).toEqual(['QIV00005', 'QIV00004', 'QIV00003', 'QIV00002', 'QIV00001']);
    expectWireShape(first);
  });

  // Longer searches match anywhere in name, code or e-mail, in either case: nomor 1 finds number 1
  // and 10 to 19. The characters % and _ are taken literally, and quotes are plain text. In short
  // searches an underscore or apostrophe starts a new word, so SE finds Agus_Setiawan and br finds
  // O'Brien. For the same reason an finds nothing inside Karyawan, and kh finds nothing because
  // e-mails are left out.
  it.each([
    ['search=nomor 1', ['QIV00019', 'QIV00018', 'QIV00017', 'QIV00016', 'QIV00015', 'QIV00014', 'QIV00013', 'QIV00012', 'QIV00011', 'QIV00010', 'QIV00001']],
    ['search=qiv00007', ['QIV00007']],
    ['search=MITRA.example', ['QIV00007']],
    ['search=100%25', ['QIV00003']],
    ['search=%25', ['QIV00003']],
    ['search=_', ['QIV00004']],
    ["search=o'b", ['QIV00005']],
    ["search=' or '1'='1", []],
    ['search=%25%27%3B drop table employees%3B --', []],
    // One or two letters or digits: the start of a word of the name or of the code, from an index.
    ['search=ag', ['QIV00004']],
    ['search=SE', ['QIV00004']],
    ['search=o', ['QIV00005']],
    ['search=br', ['QIV00005']],
    ['search=w', ['QIV00003']],
    ['search=1', ['QIV00019', 'QIV00018', 'QIV00017', 'QIV00016', 'QIV00015', 'QIV00014', 'QIV00013', 'QIV00012', 'QIV00011', 'QIV00010', 'QIV00003', 'QIV00001']],
    ['search=an', []],
    ['search=kh', []],
  ])('%s', async (qs, codes) => {
    expect((await query(qs)).data.map((e) => e.employee_code)).toEqual(codes);
  });

  it('counts and pages a short search that matches many', async () => {
    // qi starts all 20 codes, so the short search has to page and count just like the unfiltered
    // list.
    const first = await query('page=1&search=qi');
    expect(first.meta).toEqual({ current_page: 1, last_page: 2, per_page: 15, total: 20 });
    expect(first.data[0].employee_code).toBe('QIV00020');
    expect((await query('page=2&search=qi')).data.map((e) => e.employee_code)).toEqual(['QIV00005', 'QIV00004', 'QIV00003', 'QIV00002', 'QIV00001']);
    // Matches QIV00001 to QIV00009. Nine rows fit on one page, yet asking for page 2 must still
    // report the total of nine.
    expect((await query('page=2&search=qiv0000')).meta.total).toBe(9);
    // Department B holds the ten even numbers, and number 4 is named Agus_Setiawan, so nine names
    // start with k. A page past the end gives an empty list, not an error.
    const second = await query(`page=2&search=k&department_id=${ids.dB}`);
    expect(second.meta.total).toBe(9);
    expect(second.data).toEqual([]);
    expect((await query(`page=1&search=k&department_id=${ids.dB}`)).data.map((e) => e.employee_code)).toEqual(
      ['QIV00020', 'QIV00018', 'QIV00016', 'QIV00014', 'QIV00012', 'QIV00010', 'QIV00008', 'QIV00006', 'QIV00002'],
    );
  });

  it('filters on department, position and shift, alone and together with search', async () => {
    const byDepartment = await query(`department_id=${ids.dB}&search=`);
    expect(byDepartment.meta.total).toBe(10);
    expect((await query(`position_id=${ids.pA}`)).meta.total).toBe(10);
    // Filter and search both have to hold: of the eleven matches for nomor 1, the six odd ones are
    // on shift A.
    expect((await query(`shift_id=${ids.sA}&search=nomor 1`)).data.map((e) => e.employee_code)).toEqual([
      'QIV00019', 'QIV00017', 'QIV00015', 'QIV00013', 'QIV00011', 'QIV00001',
    ]);
    // Nobody is in department A with a position of B. An empty result still reports one page, not
    // zero.
    expect((await query(`department_id=${ids.dA}&position_id=${ids.pB}`)).meta).toMatchObject({ total: 0, last_page: 1 });
  });

  it.each(['department_id=abc', 'per_page=500', 'page=-1'])('refuses %s with a field message', async (qs) => {
    const res = await admin.inject({ method: 'GET', url: `/api/employees?${qs}` });
    expect(res.statusCode).toBe(422);
    // The text before the equals sign is the parameter name, and it must be the only key among the
    // errors.
    expect(Object.keys(res.json().errors)).toEqual([qs.split('=')[0]]);
  });

  // Signing in these roles adds employees to this database, so the test has to stay after the ones
  // that expect exactly 20 rows.
  it.each(['admin', 'hrd', 'employee'] as const)('is closed to %s, writes included', async (role) => {
    const who = await list.asUser(role);
    const target = (await list.db.selectFrom('employees').select('id').where('employee_code', '=', 'QIV00002').executeTakeFirstOrThrow()).id;
    // The empty payloads would fail validation, so a 403 shows that the role is checked before the
    // fields.
    const calls = [
      { method: 'GET', url: '/api/employees' },
      { method: 'POST', url: '/api/employees', payload: {} },
      { method: 'PUT', url: `/api/employees/${target}`, payload: {} },
      { method: 'DELETE', url: `/api/employees/${target}` },
      { method: 'POST', url: `/api/employees/${target}/reset-password` },
    ] as const;
    for (const call of calls) expect((await who.inject(call)).statusCode, `${call.method} ${call.url}`).toBe(403);
    // Confirms that the refused DELETE really left the row in place.
    expect(await list.db.selectFrom('employees').select('id').where('id', '=', target).executeTakeFirst()).toEqual({ id: target });
  });
});

describe('editing an employee', () => {
  it('renames the account with the code and keeps name and e-mail in step', async () => {
    const e = await register();
    // The edit changes code, name, e-mail and placement in one request, so the checks below see
    // the account and the search follow all of them together.
    const res = await root.inject({
      method: 'PUT',
      url: `/api/employees/${e.id}`,
      payload: { ...body(), employee_code: 'OPS-777', full_name: 'Budi Baru', email: 'budi.baru@qiv.co.id', ...other },
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().data).toMatchObject({ employee_code: 'OPS-777', full_name: 'Budi Baru', department: { id: other.department_id }, user: { username: 'OPS-777' } });
    // Read from the table and not from the reply, to show that the account row itself was changed.
    const account = await t.db.selectFrom('users').select(['username', 'name', 'email']).where('employee_id', '=', e.id).executeTakeFirstOrThrow();
    expect(account).toEqual({ username: 'OPS-777', name: 'Budi Baru', email: 'budi.baru@qiv.co.id' });
    // The password stays the same through the rename; only the name to sign in with moves from the
    // old code to the new one.
    expect((await login('OPS-777', t.config.defaultResetPassword)).statusCode).toBe(200);
    expect((await login(e.employee_code, t.config.defaultResetPassword)).statusCode).toBe(401);
    // The search follows the change: new name and code found, the old ones no more.
    const search = async (text: string) =>
      ((await root.inject({ method: 'GET', url: `/api/employees?search=${encodeURIComponent(text)}` })).json().data as Array<{ id: number }>).map((r) => r.id);
    expect(await search('budi baru')).toEqual([e.id]);
    expect(await search('OPS-777')).toEqual([e.id]);
    expect(await search(e.full_name)).toEqual([]);
    expect(await search(e.employee_code)).toEqual([]);
    // A write that did not come through this process (another instance, a script) is found as well.
    await t.db.updateTable('employees').set({ full_name: 'Nama Dari Luar' }).where('id', '=', e.id).execute();
    expect(await search('dari luar')).toEqual([e.id]);
    // Two letters go through the word-start search and the longer text through the other one, so
    // both must notice the outside write.
    expect(await search('da')).toEqual([e.id]);
    expect(await search('budi baru')).toEqual([]);
  });

  it('leaves a staff sign-in name alone when the code changes', async () => {
    const hrd = await t.asUser('hrd');
    // The staff username differs from the employee code, and that is what must keep it from being
    // renamed along with the code.
    const res = await root.inject({ method: 'PUT', url: `/api/employees/${hrd.employeeId}`, payload: { ...body(), employee_code: 'HRD-01' } });
    expect(res.statusCode, res.body).toBe(200);
    const account = await t.db.selectFrom('users').select('username').where('id', '=', hrd.id).executeTakeFirstOrThrow();
    expect(account.username).toBe(hrd.username);
  });

  // The changes are functions because the table is built while tests are collected, before
  // beforeAll has set root and before any employee exists to clash with.
  it.each([
    ['a code another employee holds', (taken: { employee_code: string }) => ({ employee_code: taken.employee_code }), { employee_code: ['Kode karyawan sudah digunakan.'] }],
    ['a code another account signs in with', () => ({ employee_code: root.username }), { employee_code: ['Kode karyawan sudah dipakai sebagai nama pengguna akun lain.'] }],
    ['an empty code', () => ({ employee_code: '' }), { employee_code: ['Kode karyawan wajib diisi'] }],
    ['an e-mail another employee holds', (taken: { email: string }) => ({ email: taken.email }), { email: ['Email sudah digunakan.'] }],
    ['a shift that does not exist', () => ({ shift_id: 987654 }), { shift_id: ['Shift tidak ditemukan.'] }],
  ])('refuses %s and changes nothing', async (_name, change, errors) => {
    const taken = await register();
    const e = await register();
    // change() is spread last over a payload that is otherwise valid and keeps the employee's own
    // code, so the expected error is the only one. The new name is there to show whether anything
    // was saved.
    const res = await root.inject({ method: 'PUT', url: `/api/employees/${e.id}`, payload: { ...body(), employee_code: e.employee_code, full_name: 'Tidak Tersimpan', ...change(taken) } });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual(errors);
    const stored = await t.db.selectFrom('employees').select(['employee_code', 'full_name']).where('id', '=', e.id).executeTakeFirstOrThrow();
    expect(stored).toEqual({ employee_code: e.employee_code, full_name: e.full_name });
  });

  it('deactivates the account with the employee and ends its sessions; reactivating opens it again', async () => {
    const e = await register();
    // Clears the forced password change, so the answers below depend on is_active alone.
    await t.db.updateTable('users').set({ must_change_password: false }).where('employee_id', '=', e.id).execute();
    const session = (await login(e.employee_code, t.config.defaultResetPassword)).json().token as string;
    const me = () => t.app.inject({ method: 'GET', url: '/api/me', headers: { authorization: `Bearer ${session}` } });
    expect((await me()).statusCode).toBe(200);

    // The code has to be sent again because body() leaves it empty, and an edit with an empty code
    // is refused.
    const off = await root.inject({ method: 'PUT', url: `/api/employees/${e.id}`, payload: { ...body(), employee_code: e.employee_code, is_active: false } });
    expect(off.json().data).toMatchObject({ is_active: false, user: { is_active: false } });
    // The session opened before the change stops working at once, without waiting for it to
    // expire.
    expect((await me()).statusCode).toBe(401);
    // The right password for a closed account gives 403, while wrong credentials give 401.
    expect((await login(e.employee_code, t.config.defaultResetPassword)).statusCode).toBe(403);

    const on = await root.inject({ method: 'PUT', url: `/api/employees/${e.id}`, payload: { ...body(), employee_code: e.employee_code, is_active: true } });
    expect(on.json().data.user.is_active).toBe(true);
    // Signing in works with the same password as before, so deactivation does not touch it.
    expect((await login(e.employee_code, t.config.defaultResetPassword)).statusCode).toBe(200);
  });

  it('does not let the super administrator deactivate their own record', async () => {
    // The code ROOT-1 is valid and free, so is_active is the only field that can be refused.
    const res = await root.inject({ method: 'PUT', url: `/api/employees/${root.employeeId}`, payload: { ...body(), employee_code: 'ROOT-1', is_active: false } });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ is_active: ['Anda tidak dapat menonaktifkan akun Anda sendiri.'] });
    // The administrator's session still works, which shows that the refused edit did not close the
    // account on the way.
    expect((await root.inject({ method: 'GET', url: '/api/employees' })).statusCode).toBe(200);
  });
});

describe('deleting an employee', () => {
  it('deletes one without history together with the account and its sessions', async () => {
    const e = await register();
    // Signing in creates the session that the deletion has to remove.
    const { token } = (await login(e.employee_code, t.config.defaultResetPassword)).json();
    // The user id is read before the deletion, since afterwards there is no row left to find it
    // by.
    const user = await t.db.selectFrom('users').select('id').where('employee_id', '=', e.id).executeTakeFirstOrThrow();
    const res = await root.inject({ method: 'DELETE', url: `/api/employees/${e.id}` });
    expect(res.statusCode).toBe(200);
    expect(await t.db.selectFrom('employees').select('id').where('id', '=', e.id).executeTakeFirst()).toBeUndefined();
    expect(await t.db.selectFrom('users').select('id').where('id', '=', user.id).executeTakeFirst()).toBeUndefined();
    expect(await t.db.selectFrom('sessions').select('id').where('user_id', '=', user.id).execute()).toEqual([]);
    expect((await t.app.inject({ method: 'GET', url: '/api/me', headers: { authorization: `Bearer ${token}` } })).statusCode).toBe(401);
    // A second delete finds nothing and answers 404 instead of reporting success again.
    expect((await root.inject({ method: 'DELETE', url: `/api/employees/${e.id}` })).statusCode).toBe(404);
    const found = await root.inject({ method: 'GET', url: `/api/employees?search=${e.employee_code}` });
    expect(found.json().data).toEqual([]);
  });

  it('keeps one with attendance history, account included', async () => {
    const e = await register();
    // Written straight to the table. One row that records an absence, with no check-in at all, is
    // enough to count as history.
    await t.db
      .insertInto('attendances')
      .values({ employee_id: e.id, attendance_date: '2026-12-21', is_late: false, late_minutes: 0, absent: true, ...stamp() })
      .execute();
    const res = await root.inject({ method: 'DELETE', url: `/api/employees/${e.id}` });
    expect(res.statusCode).toBe(422);
    // The message must name the attendance history and point to deactivation as the way out.
    expect(res.json().message).toMatch(/riwayat absensi.*Nonaktifkan/);
    expect(await t.db.selectFrom('employees').select('id').where('id', '=', e.id).executeTakeFirst()).toEqual({ id: e.id });
    // The account must survive too, still linked to the employee, so a refused delete may not
    // remove it first.
    expect(await t.db.selectFrom('users').select('employee_id').where('employee_id', '=', e.id).executeTakeFirst()).toEqual({ employee_id: e.id });
  });

  it('does not let the super administrator delete their own record', async () => {
    const res = await root.inject({ method: 'DELETE', url: `/api/employees/${root.employeeId}` });
    expect(res.statusCode).toBe(422);
    // Looks at the account row, because losing it would lock the administrator out.
    expect(await t.db.selectFrom('users').select('id').where('id', '=', root.id).executeTakeFirst()).toEqual({ id: root.id });
  });
});

describe('resetting a password', () => {
  it('sets the default password, forces a change and ends every session', async () => {
    const e = await register();
    // The employee's own password, set first so that the reset has something to replace.
    const own = 'Baru#Sekali2026';
    const first = (await login(e.employee_code, t.config.defaultResetPassword)).json().token as string;
    const changed = await t.app.inject({
      method: 'POST',
      url: '/api/change-password',
      headers: { authorization: `Bearer ${first}` },
      payload: { current_password: t.config.defaultResetPassword, password: own, password_confirmation: own },
    });
    expect(changed.statusCode, changed.body).toBe(200);
    // Moves one hour on from registration. An expiry left over from that moment would be an hour
    // too early and fail the last check.
    t.clock.advance(3600_000);

    const res = await root.inject({ method: 'POST', url: `/api/employees/${e.id}/reset-password` });
    expect(res.statusCode).toBe(200);
    // This token was issued before the reset and must no longer open anything.
    expect((await t.app.inject({ method: 'GET', url: '/api/me', headers: { authorization: `Bearer ${first}` } })).statusCode).toBe(401);
    expect((await login(e.employee_code, own)).statusCode).toBe(401);
    // The default password works again and brings back the forced change, just as after
    // registration.
    const again = await login(e.employee_code, t.config.defaultResetPassword);
    expect(again.statusCode).toBe(200);
    expect(again.json().user.must_change_password).toBe(true);
    const account = await t.db.selectFrom('users').select('temp_password_expires_at').where('employee_id', '=', e.id).executeTakeFirstOrThrow();
    expect(new Date(account.temp_password_expires_at!).getTime()).toBe(t.clock.now.getTime() + t.config.tempPasswordHours * 3600_000);
  });

  it('gives an employee without an account one', async () => {
    const e = await register();
    // Removes only the account, leaving an employee who cannot sign in.
    await t.db.deleteFrom('users').where('employee_id', '=', e.id).execute();
    expect((await root.inject({ method: 'POST', url: `/api/employees/${e.id}/reset-password` })).statusCode).toBe(200);
    // The new account takes the employee code as its name, so the reset both creates it and sets
    // the default password.
    expect((await login(e.employee_code, t.config.defaultResetPassword)).statusCode).toBe(200);
  });

  it('answers 404 for an employee that does not exist', async () => {
    expect((await root.inject({ method: 'POST', url: '/api/employees/987654/reset-password' })).statusCode).toBe(404);
  });
});
