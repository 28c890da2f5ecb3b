/*
 * Checks the endpoints for departments, positions and shifts: who may call them, what they
 * validate, how lists are searched and paged, and when a delete is refused. One app serves nearly
 * the whole file and nothing is cleaned between tests, so rows pile up. Tests therefore use their
 * own codes and compare row counts before and after instead of expecting empty tables. Helpers
 * insert the preparatory rows straight into the database, after which the requests under test go
 * through the API. The paging tests build a second app because they need exact totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectWireShape } from './contract.js';
import { buildTestApp, type TestApp, type TestUser } from './helpers.js';

let t: TestApp;
let root: TestUser;

// Runs once for the file, so a code inserted by one test is still taken in the next. Give each new
// test codes of its own.
beforeAll(async () => {
  t = await buildTestApp();
  root = await t.asUser('super_admin');
});
afterAll(() => t.close());

/**
 * A function and not a constant, because t has no value until beforeAll has run. It also reads the
 * test clock at the moment of each insert.
 */
const stamp = () => ({ created_at: t.clock.now.toISOString(), updated_at: t.clock.now.toISOString() });

/**
 * Bypasses the API and its role and validation checks, so a test can prepare rows without
 * depending on the create endpoint. The name defaults to one derived from the code.
 */
async function insertDepartment(code: string, name = `Departemen ${code}`) {
  const row = await t.db
    .insertInto('departments')
    .values({ code, name, description: null, is_active: true, ...stamp() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The department has to exist first, since its id is stored with the position. A department used
 * here can no longer be deleted through the API, which the delete tests rely on.
 */
async function insertPosition(code: string, departmentId: number) {
  const row = await t.db
    .insertInto('positions')
    .values({ code, name: `Jabatan ${code}`, description: null, department_id: departmentId, is_active: true, ...stamp() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

async function insertShift(code: string) {
  const row = await t.db
    .insertInto('shifts')
    .values({ code, name: `Shift ${code}`, description: null, start_time: '08:00:00', end_time: '17:00:00', late_tolerance: 5, is_active: true, ...stamp() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Keys left out of the placement are left out of the insert as well. Passing an empty object gives
 * an employee tied to no department, position or shift.
 */
async function insertEmployee(code: string, placement: { department_id?: number; position_id?: number; shift_id?: number }) {
  const row = await t.db
    .insertInto('employees')
    .values({ employee_code: code, full_name: `Karyawan ${code}`, email: `${code.toLowerCase()}@contoh.id`, is_active: true, ...placement, ...stamp() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

describe('who may read and write the master tables', () => {
  it.each([
    ['admin', 'GET', 200],
    ['hrd', 'GET', 200],
    ['employee', 'GET', 403],
    ['admin', 'POST', 403],
    ['hrd', 'POST', 403],
    ['employee', 'POST', 403],
  ] as const)('%s on %s', async (role, method, status) => {
    const who = await t.asUser(role);
    for (const resource of ['departments', 'positions', 'shifts']) {
      // The POST body is empty on purpose. An answer of 403 and not 422 shows that the role is
      // checked before the fields are validated.
      const res = await who.inject({ method, url: `/api/${resource}`, ...(method === 'POST' ? { payload: {} } : {}) });
      expect(res.statusCode, resource).toBe(status);
    }
  });

  it.each(['PUT', 'DELETE'] as const)('refuses %s by staff other than the super administrator', async (method) => {
    // The method is part of the code because both cases insert into the same database.
    const id = await insertDepartment(`ROLE-${method}`);
    const hrd = await t.asUser('hrd');
    // The PUT body is complete, so the role is the only ground for refusal. The row is read back
    // afterwards to show that neither the update nor the delete went through.
    const res = await hrd.inject({ method, url: `/api/departments/${id}`, payload: method === 'PUT' ? { code: 'X', name: 'X' } : undefined });
    expect(res.statusCode).toBe(403);
    expect(await t.db.selectFrom('departments').select('code').where('id', '=', id).executeTakeFirst()).toEqual({ code: `ROLE-${method}` });
  });
});

describe('departments', () => {
  it('creates, updates and answers the record in wire form', async () => {
    // The payload carries keys a client has no say in, such as created_at, and a description with
    // blanks around it. The create must still succeed.
    const created = await root.inject({
      method: 'POST',
      url: '/api/departments',
      payload: { code: 'LOG', name: 'Logistik', description: '  Gudang dan pengiriman ', is_active: true, id: 999, created_at: 'x' },
    });
    expect(created.statusCode).toBe(201);
    const record = created.json().data;
    // toEqual fails on any extra key, so created_at must not appear in the answer. The description
    // has lost its outer blanks.
    expect(record).toEqual({ id: expect.any(Number), code: 'LOG', name: 'Logistik', description: 'Gudang dan pengiriman', is_active: true });
    expectWireShape(created.json());

    // Sends the received record back with changes, id included, as an edit form might. The emptied
    // description comes back as null, not as an empty string.
    const updated = await root.inject({
      method: 'PUT',
      url: `/api/departments/${record.id}`,
      payload: { ...record, name: 'Logistik & Gudang', description: '', is_active: false },
    });
    expect(updated.statusCode).toBe(200);
    expect(updated.json().data).toEqual({ ...record, name: 'Logistik & Gudang', description: null, is_active: false });
  });

  it('refuses a duplicate code on create and update, writing nothing', async () => {
    await insertDepartment('DUP-A');
    const otherId = await insertDepartment('DUP-B', 'Tetap');
    // Other tests have already added departments, so only the difference counts. The type argument
    // is a compile-time claim, and some drivers return counts as strings, hence the Number
    // conversion in the comparison.
    const before = await t.db.selectFrom('departments').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();

    const create = await root.inject({ method: 'POST', url: '/api/departments', payload: { code: 'DUP-A', name: 'Lain' } });
    expect(create.statusCode).toBe(422);
    expect(create.json().errors).toEqual({ code: ['Kode departemen sudah digunakan.'] });

    // Moves DUP-B onto a code that another row holds. The new name must be dropped along with the
    // code, which the final read confirms with the old name Tetap.
    const update = await root.inject({ method: 'PUT', url: `/api/departments/${otherId}`, payload: { code: 'DUP-A', name: 'Berubah' } });
    expect(update.statusCode).toBe(422);
    expect(update.json().errors.code).toEqual(['Kode departemen sudah digunakan.']);

    const after = await t.db.selectFrom('departments').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(Number(after.n)).toBe(Number(before.n));
    expect(await t.db.selectFrom('departments').select(['code', 'name']).where('id', '=', otherId).executeTakeFirst()).toEqual({
      code: 'DUP-B',
      name: 'Tetap',
    });
  });

  it('names every missing required field', async () => {
    // Three blanks count as a missing code, and the name is absent altogether. Both messages must
    // arrive in one answer, so validation may not stop at the first field.
    const res = await root.inject({ method: 'POST', url: '/api/departments', payload: { code: '   ', description: 'x' } });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ code: ['Kode wajib diisi'], name: ['Nama departemen wajib diisi'] });
  });

  it('answers 404 for a department that does not exist', async () => {
    // The body is valid, so the 404 can only come from the unknown id.
    const put = await root.inject({ method: 'PUT', url: '/api/departments/987654', payload: { code: 'NONE', name: 'Tidak ada' } });
    const del = await root.inject({ method: 'DELETE', url: '/api/departments/987654' });
    expect([put.statusCode, del.statusCode]).toEqual([404, 404]);
  });
});

describe('list paging and search', () => {
  // This app holds the seven fixture departments and nothing else. Rows from the other tests would
  // upset the totals and the name order below.
  let probe: TestApp;
  let admin: TestUser;
  // Names that carry the characters LIKE and SQL give meaning to.
  const FIXTURE = [
    ['P01', 'Riset 100%'],
    ['P02', 'Riset 1000'],
    ['P03', 'R_D Pusat'],
    ['P04', 'RXD Cabang'],
    ['P05', "Hubungan O'Neil"],
    ['P06', 'Audit Internal'],
    ['P07', 'audit eksternal'],
  ] as const;

  beforeAll(async () => {
    probe = await buildTestApp();
    admin = await probe.asUser('super_admin');
    for (const [code, name] of FIXTURE) {
      // The timestamps come from probe's own clock; the stamp helper reads the clock of the other
      // app.
      await probe.db
        .insertInto('departments')
        .values({ code, name, description: null, is_active: true, created_at: probe.clock.now.toISOString(), updated_at: probe.clock.now.toISOString() })
        .execute();
    }
  });
  afterAll(() => probe.close());

  // Takes a query string that is already encoded and insists on a 200, so each caller also proves
  // that its search did not raise an error.
  async function names(query: string) {
    const res = await admin.inject({ method: 'GET', url: `/api/departments?${query}` });
    expect(res.statusCode).toBe(200);
    return { names: (res.json().data as Array<{ name: string }>).map((d) => d.name), meta: res.json().meta };
  }

  // The counts show that wildcards lose their meaning. %25 decodes to a percent sign and finds
  // only P01, where an unescaped LIKE would match all seven rows. R%25D finds nothing, though as a
  // pattern it would match R_D Pusat and RXD Cabang. AUDIT finds both spellings, and p03 matches
  // through the code, not the name. The quoted OR conditions are plain text that no row contains.
  it.each([
    ['page=1&search=', 7],
    ['search=%25', 1],
    ['search=_', 1],
    ['search=%27', 1],
    ['search=AUDIT', 2],
    ['search=p03', 1],
    ["search=' OR '1'='1", 0],
    ['search=%25%27%20or%201%3D1%20--', 0],
    ['search=R%25D', 0],
  ])('%s finds %i', async (query, count) => {
    const found = await names(query);
    expect(found.names).toHaveLength(count);
    // All seven rows fit on one default page, so the rows returned and the total must agree.
    expect(found.meta.total).toBe(count);
  });

  it('matches % and _ literally', async () => {
    // Riset 1000 would also match if the percent sign were a wildcard, just as RXD Cabang would
    // for the underscore in the next search.
    expect((await names('search=100%25')).names).toEqual(['Riset 100%']);
    expect((await names('search=R_D')).names).toEqual(['R_D Pusat']);
  });

  it('pages in name order with the meta block', async () => {
    const first = await names('per_page=3&page=1&search=');
    // The order ignores case: audit eksternal precedes Audit Internal because e comes before i.
    // Plain byte order would put the lowercase name after all the capitalised ones.
    expect(first.names).toEqual(['audit eksternal', 'Audit Internal', "Hubungan O'Neil"]);
    // Seven rows at three a page make ceil(7 / 3) = 3 pages, which leaves 7 − 6 = 1 row on the
    // last.
    expect(first.meta).toEqual({ current_page: 1, last_page: 3, per_page: 3, total: 7 });
    const last = await names('per_page=3&page=3');
    expect(last.names).toHaveLength(1);
    // A page past the end is an empty list with status 200, not an error.
    expect((await names('per_page=3&page=9')).names).toEqual([]);
  });

  it('gives 100 a page by default to the option lists', async () => {
    for (const resource of ['departments', 'positions', 'shifts']) {
      const res = await admin.inject({ method: 'GET', url: `/api/${resource}` });
      expect(res.json().meta.per_page, resource).toBe(100);
    }
  });

  it.each(['per_page=101', 'per_page=0', 'page=0', 'page=abc'])('refuses %s with a field message', async (query) => {
    const res = await admin.inject({ method: 'GET', url: `/api/departments?${query}` });
    expect(res.statusCode).toBe(422);
    // The expected field is the part of the query before the equals sign, and it must be the only
    // one reported.
    expect(Object.keys(res.json().errors)).toEqual([query.split('=')[0]]);
  });
});

describe('positions', () => {
  it('embeds the department and refuses one that does not exist', async () => {
    const departmentId = await insertDepartment('POS-D', 'Produksi');
    const created = await root.inject({
      method: 'POST',
      url: '/api/positions',
      payload: { department_id: departmentId, code: 'OPR', name: 'Operator', description: '', is_active: true },
    });
    expect(created.statusCode).toBe(201);
    // The answer holds both the plain department_id and a nested department, so a client can show
    // the name without a second request.
    expect(created.json().data).toMatchObject({ department_id: departmentId, department: { id: departmentId, name: 'Produksi' }, code: 'OPR', description: null });

    const list = await root.inject({ method: 'GET', url: '/api/positions?search=OPR' });
    // A listed record must equal the create answer key for key, the nested department included.
    // This also requires that no other position in the shared app matches OPR.
    expect(list.json().data).toEqual([created.json().data]);
    expectWireShape(list.json());

    const unknown = await root.inject({ method: 'POST', url: '/api/positions', payload: { department_id: 987654, code: 'OPR2', name: 'Operator 2' } });
    expect(unknown.statusCode).toBe(422);
    // An unknown department is reported on its field, in the form of a validation error.
    expect(unknown.json().errors).toEqual({ department_id: ['Departemen tidak ditemukan.'] });

    // The update needs the same check as the create. The stored row must keep its old department.
    const moved = await root.inject({
      method: 'PUT',
      url: `/api/positions/${created.json().data.id}`,
      payload: { department_id: 987654, code: 'OPR', name: 'Operator' },
    });
    expect(moved.statusCode).toBe(422);
    const stored = await t.db.selectFrom('positions').select('department_id').where('code', '=', 'OPR').executeTakeFirstOrThrow();
    expect(stored.department_id).toBe(departmentId);
  });

  // A department that is left out and one sent as an empty string get the same message. The second
  // case again expects all faults at once.
  it.each([
    [{ code: 'X1', name: 'X' }, { department_id: ['Departemen wajib dipilih'] }],
    [{ department_id: '', code: '', name: '' }, { department_id: ['Departemen wajib dipilih'], code: ['Kode jabatan wajib diisi'], name: ['Nama jabatan wajib diisi'] }],
  ])('refuses %j', async (payload, errors) => {
    const res = await root.inject({ method: 'POST', url: '/api/positions', payload });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual(errors);
  });

  it('refuses a duplicate code', async () => {
    const departmentId = await insertDepartment('POS-DUP');
    await insertPosition('POS-TAKEN', departmentId);
    // The department is real, so the taken code is the only fault in the request.
    const res = await root.inject({ method: 'POST', url: '/api/positions', payload: { department_id: departmentId, code: 'POS-TAKEN', name: 'Lain' } });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ code: ['Kode jabatan sudah digunakan.'] });
  });
});

describe('shifts', () => {
  // The duplicate-code case below needs this row. The file-level hook runs before this one, so t
  // is ready by then.
  beforeAll(() => insertShift('SH-TAKEN'));

  it('stores HH:MM as HH:MM:SS and keeps a tolerance of 0', async () => {
    // A tolerance of 0 is a real value, and a plain truthiness check would mistake it for a
    // missing one.
    const created = await root.inject({
      method: 'POST',
      url: '/api/shifts',
      payload: { code: 'DS', name: 'Day Shift', start_time: '08:00', end_time: '17:00', late_tolerance: 0, is_active: true },
    });
    expect(created.statusCode).toBe(201);
    // The times gain their seconds, and the exact match also shows that the answer has no
    // description key, although the table has that column.
    expect(created.json().data).toEqual({
      id: expect.any(Number),
      code: 'DS',
      name: 'Day Shift',
      start_time: '08:00:00',
      end_time: '17:00:00',
      late_tolerance: 0,
      is_active: true,
    });
    // A shift across midnight is a shift like any other.
    const night = await root.inject({
      method: 'PUT',
      url: `/api/shifts/${created.json().data.id}`,
      payload: { code: 'DS', name: 'Night', start_time: '22:00:00', end_time: '06:00:00', late_tolerance: '15' },
    });
    // The end lies before the start and is still accepted. The tolerance sent as the text 15 comes
    // back as a number.
    expect(night.json().data).toMatchObject({ start_time: '22:00:00', end_time: '06:00:00', late_tolerance: 15 });
  });

  // Each case spoils one field of an otherwise valid shift. The empty tolerance matters because
  // Number('') is 0 in JavaScript, so careless conversion would accept it.
  it.each([
    [{ start_time: '25:00' }, 'start_time', 'Jam masuk harus berformat JJ:MM atau JJ:MM:DD'],
    [{ end_time: '8 pagi' }, 'end_time', 'Jam pulang harus berformat JJ:MM atau JJ:MM:DD'],
    [{ start_time: '' }, 'start_time', 'Jam masuk wajib diisi'],
    [{ late_tolerance: -1 }, 'late_tolerance', 'Toleransi tidak boleh negatif'],
    [{ late_tolerance: 2.5 }, 'late_tolerance', 'Toleransi harus berupa bilangan bulat menit'],
    [{ late_tolerance: '' }, 'late_tolerance', 'Toleransi wajib diisi'],
    [{ code: 'SH-TAKEN' }, 'code', 'Kode shift sudah digunakan.'],
  ])('refuses %j', async (change, field, message) => {
    const before = await t.db.selectFrom('shifts').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // The change is spread last, so it can replace the code as well. Two cases on the same field
    // share a code such as SH-start_time, which works because a refused request stores nothing.
    const payload = { code: `SH-${field}`, name: 'Shift', start_time: '08:00', end_time: '17:00', late_tolerance: 10, ...change };
    const res = await root.inject({ method: 'POST', url: '/api/shifts', payload });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ [field]: [message] });
    const after = await t.db.selectFrom('shifts').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(Number(after.n)).toBe(Number(before.n));
  });
});

describe('deleting what is still referenced', () => {
  it('keeps a department with positions or employees, a position or shift with employees', async () => {
    // Each department is held by one kind of reference. REF-DP has positions but no employees,
    // while REF-DE has an employee whose position belongs to REF-DP. That way each message can be
    // tied to its own cause.
    const withPosition = await insertDepartment('REF-DP');
    await insertPosition('REF-P', withPosition);
    const withEmployee = await insertDepartment('REF-DE');
    const position = await insertPosition('REF-PE', withPosition);
    const shift = await insertShift('REF-SE');
    await insertEmployee('REF0001', { department_id: withEmployee, position_id: position, shift_id: shift });

    const cases = [
      ['departments', withPosition, 'Departemen masih memiliki jabatan sehingga tidak dapat dihapus.'],
      ['departments', withEmployee, 'Departemen masih memiliki karyawan sehingga tidak dapat dihapus.'],
      ['positions', position, 'Jabatan masih memiliki karyawan sehingga tidak dapat dihapus.'],
      ['shifts', shift, 'Shift masih dipakai karyawan sehingga tidak dapat dihapus.'],
    ] as const;
    for (const [resource, id, message] of cases) {
      const res = await root.inject({ method: 'DELETE', url: `/api/${resource}/${id}` });
      expect(res.statusCode, `${resource} ${id}`).toBe(422);
      // The refusal concerns the record and not a form field, so the body is a message with no
      // errors key.
      expect(res.json()).toEqual({ message });
      expect(await t.db.selectFrom(resource).select('id').where('id', '=', id).executeTakeFirst()).toEqual({ id });
    }
  });

  it('keeps a shift that attendance history was judged against', async () => {
    const shift = await insertShift('REF-SA');
    // The employee has no shift of their own, which leaves the attendance row below as the only
    // thing pointing at the shift.
    const employee = await insertEmployee('REF0002', {});
    await t.db
      .insertInto('attendances')
      .values({ employee_id: employee, attendance_date: '2026-12-21', shift_id: shift, is_late: false, late_minutes: 0, absent: true, ...stamp() })
      .execute();
    const res = await root.inject({ method: 'DELETE', url: `/api/shifts/${shift}` });
    expect(res.statusCode).toBe(422);
    expect(await t.db.selectFrom('shifts').select('id').where('id', '=', shift).executeTakeFirst()).toEqual({ id: shift });
  });

  it('keeps a department that an announcement is aimed at', async () => {
    // No position or employee uses this department, so the announcement alone must block the
    // delete.
    const department = await insertDepartment('REF-DA');
    await t.db
      .insertInto('announcements')
      .values({ title: 'Rapat', content: 'Rapat bulanan', category: 'general', priority: 'normal', target_type: 'department', department_id: department, is_published: true, ...stamp() })
      .execute();
    const res = await root.inject({ method: 'DELETE', url: `/api/departments/${department}` });
    expect(res.statusCode).toBe(422);
  });

  it('deletes what nothing points at', async () => {
    const department = await insertDepartment('FREE-D');
    const shift = await insertShift('FREE-S');
    const position = await insertPosition('FREE-P', department);
    // The order matters: FREE-P belongs to FREE-D, and a department that still has a position is
    // refused. Once the position is gone, the department can go too.
    for (const [resource, id] of [['positions', position], ['departments', department], ['shifts', shift]] as const) {
      const res = await root.inject({ method: 'DELETE', url: `/api/${resource}/${id}` });
      expect(res.statusCode, resource).toBe(200);
      expect(await t.db.selectFrom(resource).select('id').where('id', '=', id).executeTakeFirst()).toBeUndefined();
    }
  });
});
