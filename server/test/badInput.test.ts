/*
 * Feeds malformed values to the API and checks that they are refused with a readable 400, 404 or
 * 422. The status names the cause: 404 for a path id that is not a plain positive integer in
 * range, 422 for a bad field, 400 for a multipart body that cannot be parsed. One app, one
 * super_admin and one employee are shared by all the tests, so rows created by one are visible to
 * the next. Tests that guard against writes therefore compare snapshots from before and after, or
 * look at tables that are expected to stay empty throughout. A few accepted cases mark where
 * refusing has to stop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureForm, setRules, wib } from './attendanceFixture.js';
import { multipart, saveSettingsForm } from './companySettingsForm.js';
import { buildTestApp, testClock, type TestApp, type TestUser } from './helpers.js';

// Bad input must get a clear 4xx on both engines; PostgreSQL used to answer NUL characters and ids past
// its integer range with 500. Each table is one route's bad values.

const TOO_BIG = '2147483648';
/**
 * The NUL sits between two letters, so trimming the ends of the value would not remove it.
 * PostgreSQL text columns cannot hold this character.
 */
const NUL = 'a\u0000b';

/**
 * Checks the shape of a refusal as well as its status. The body must parse as JSON and carry a
 * text message, and the raw body is searched for database error wording and stack traces, so a
 * correct status with leaked internals still fails.
 */
function expectClearRefusal(res: { statusCode: number; body: string }, status: number) {
  expect(res.statusCode, res.body).toBe(status);
  const body = JSON.parse(res.body) as { message?: unknown };
  expect(body.message).toEqual(expect.any(String));
  expect(res.body).not.toMatch(/invalid byte sequence|out of range|at .*\.ts|stack/);
}

let t: TestApp;
let admin: TestUser;
let emp: TestUser;
/**
 * Filled in beforeAll, which runs after the it.each tables have been built. Anything that reads it
 * must do so inside a function called during a test.
 */
let refs: { department: number; position: number; shift: number };

beforeAll(async () => {
  // The app's clock starts at a set moment, so checks that depend on the date do not change with
  // the day the tests are run.
  t = await buildTestApp({ clock: testClock(wib('2026-12-22T08:05:00').toISOString()) });
  await setRules(t.db);
  admin = await t.asUser('super_admin');
  emp = await t.asUser('employee');
  // The department comes first because the position's body needs its id. Both are made through the
  // API, as is the shift, so refs holds ids that the routes themselves handed out.
  const dept = await admin.inject({ method: 'POST', url: '/api/departments', payload: { code: 'OPS', name: 'Operasional' } });
  const department = dept.json().data.id as number;
  const pos = await admin.inject({ method: 'POST', url: '/api/positions', payload: { code: 'STF', name: 'Staf', department_id: department } });
  const shift = await admin.inject({
    method: 'POST',
    url: '/api/shifts',
    payload: { code: 'PAGI', name: 'Pagi', start_time: '08:00', end_time: '17:00', late_tolerance: 15 },
  });
  refs = { department, position: pos.json().data.id as number, shift: shift.json().data.id as number };
});
afterAll(() => t.close());

describe('sign-in', () => {
  it.each([
    ['a NUL in the user name', { username: NUL, password: 'x' }],
    ['a NUL in the password', { username: 'superadmin', password: NUL }],
  ])('refuses %s before any lookup, signed out', async (_label, payload) => {
    // Sent through the bare app, without a session, as a real sign-in would be.
    const res = await t.app.inject({ method: 'POST', url: '/api/login', payload });
    expectClearRefusal(res, 422);
    // The whole table has to be empty, which shows the refusal came before an attempt was
    // recorded. A test that signs in through this route and runs earlier in the file would break
    // this check.
    expect(await t.db.selectFrom('login_attempts').select('id').execute()).toEqual([]);
  });
});

describe('master data paths and bodies', () => {
  // JavaScript's Number() turns '1e0', '0x1', '01', '+1', '1.0' and the decoded ' 1' all into 1,
  // so a loose conversion would update or delete record 1 instead of answering 404. 2147483648 is
  // one past the largest PostgreSQL integer, 2147483647, and '%00' decodes to a NUL.
  it.each(['2147483648', '99999999999999', '1e0', '0x1', '%201', '01', '+1', '1.0', '-1', '0', '%00'])(
    'answers 404 for the path id %s on every department, position, shift, employee and holiday route',
    async (id) => {
      for (const [method, url] of [
        ['PUT', `/api/departments/${id}`],
        ['DELETE', `/api/departments/${id}`],
        ['PUT', `/api/positions/${id}`],
        ['DELETE', `/api/shifts/${id}`],
        ['PUT', `/api/employees/${id}`],
        ['POST', `/api/employees/${id}/reset-password`],
        ['DELETE', `/api/company-settings/holidays/${id}`],
        ['GET', `/api/admin/attendance/${id}`],
        ['DELETE', `/api/admin/attendance/${id}/reset`],
      ] as const) {
        const res = await admin.inject({ method, url, payload: method === 'PUT' ? { code: 'X', name: 'X' } : undefined });
        expectClearRefusal(res, 404);
      }
    },
  );

  it('still addresses record 1 by its plain id', async () => {
    // The counterpart to the refusals above: a strict id check must still let a plain decimal id
    // through to an update.
    const res = await admin.inject({ method: 'PUT', url: `/api/departments/${refs.department}`, payload: { code: 'OPS', name: 'Operasi' } });
    expect(res.statusCode).toBe(200);
  });

  // The bodies are functions because refs is still unset when this table is built. Ids past the
  // range are sent both as JSON numbers and as text, since the two may take different paths
  // through validation. 2 ** 53 - 1 is 9007199254740991, the largest integer a JavaScript number
  // holds exactly, so precision loss is not what gets it refused.
  it.each([
    ['department name', '/api/departments', () => ({ code: 'D1', name: NUL }), 'name'],
    ['department code', '/api/departments', () => ({ code: NUL, name: 'Nama' }), 'code'],
    ['position description', '/api/positions', () => ({ code: 'P1', name: 'Nama', description: NUL, department_id: refs.department }), 'description'],
    ['position department far past the id range', '/api/positions', () => ({ code: 'P2', name: 'Nama', department_id: Number(TOO_BIG) }), 'department_id'],
    ['position department as big text', '/api/positions', () => ({ code: 'P3', name: 'Nama', department_id: TOO_BIG }), 'department_id'],
    ['shift name', '/api/shifts', () => ({ code: 'S1', name: NUL, start_time: '08:00', end_time: '17:00', late_tolerance: 0 }), 'name'],
    ['employee name', '/api/employees', () => employeeBody({ full_name: NUL }), 'full_name'],
    ['employee department', '/api/employees', () => employeeBody({ department_id: Number(TOO_BIG) }), 'department_id'],
    ['employee position', '/api/employees', () => employeeBody({ position_id: TOO_BIG }), 'position_id'],
    ['employee shift', '/api/employees', () => employeeBody({ shift_id: 2 ** 53 - 1 }), 'shift_id'],
    ['holiday name', '/api/company-settings/holidays', () => ({ holiday_date: '2026-12-31', name: NUL }), 'name'],
  ])('refuses a bad %s with 422 on the field and writes nothing', async (_label, url, body, field) => {
    const before = await counts();
    const res = await admin.inject({ method: 'POST', url, payload: body() });
    expectClearRefusal(res, 422);
    // Other fields may be reported too; the check only needs the bad one to be among them.
    expect(Object.keys(res.json().errors)).toContain(field);
    expect(await counts()).toEqual(before);
  });
});

describe('plainly wrong values', () => {
  // '08:00' and '08:00:00' are the same time but different text, so comparing the strings would
  // miss the first case. Both join dates exist in the calendar and are well formed, so it takes a
  // range check to refuse them.
  it.each([
    ['a shift that ends when it starts', '/api/shifts', () => ({ code: 'S2', name: 'Nol', start_time: '08:00', end_time: '08:00:00', late_tolerance: 0 }), 'end_time'],
    ['a tolerance written in hex', '/api/shifts', () => ({ code: 'S3', name: 'Hex', start_time: '08:00', end_time: '17:00', late_tolerance: '0x1' }), 'late_tolerance'],
    ['a join date of 9999-12-31', '/api/employees', () => employeeBody({ join_date: '9999-12-31' }), 'join_date'],
    ['a join date of 0001-01-01', '/api/employees', () => employeeBody({ join_date: '0001-01-01' }), 'join_date'],
  ])('refuses %s with 422 on the field', async (_label, url, body, field) => {
    const before = await counts();
    const res = await admin.inject({ method: 'POST', url, payload: body() });
    expectClearRefusal(res, 422);
    // Stricter than the check for the NUL and id cases: the bad field must be the only one
    // reported, which also proves that the rest of the body is valid.
    expect(Object.keys(res.json().errors)).toEqual([field]);
    expect(await counts()).toEqual(before);
  });

  it('still takes a shift across midnight', async () => {
    // An end earlier on the clock than the start means the next morning, so 22:00 to 06:00 is
    // accepted. Only an end equal to the start is refused for a shift.
    const res = await admin.inject({ method: 'POST', url: '/api/shifts', payload: { code: 'MLM', name: 'Malam', start_time: '22:00', end_time: '06:00', late_tolerance: 0 } });
    expect(res.statusCode).toBe(201);
  });

  // Unlike a shift, the company's working hours may not cross midnight, so an end before the start
  // is refused here as well as an equal one.
  it.each([
    ['a work end before the work start', { work_start_time: '09:00', work_end_time: '08:00' }, 'work_end_time'],
    ['a work end equal to the work start', { work_start_time: '08:00', work_end_time: '08:00' }, 'work_end_time'],
    ['an office latitude in hex', { office_latitude: '0x1', office_longitude: '106.8' }, 'office_latitude'],
  ])('refuses a settings save with %s', async (_label, overrides, field) => {
    const before = await settingsRow();
    const res = await saveSettingsForm(admin, overrides);
    expectClearRefusal(res, 422);
    expect(Object.keys(res.json().errors)).toEqual([field]);
    // The full row is compared, so a save that applied the valid overrides and skipped the bad one
    // would show up.
    expect(await settingsRow()).toEqual(before);
  });
});

describe('list filters and search', () => {
  // The values sit in the query string, where %00 reaches the server as a NUL. Hex and exponent
  // forms are refused even though Number() would read each of them as 1 and filter by that id.
  it.each([
    ['/api/employees?search=a%00b', 'search'],
    [`/api/employees?page=1&search=&department_id=${TOO_BIG}`, 'department_id'],
    ['/api/employees?department_id=0x1', 'department_id'],
    ['/api/employees?position_id=1e0', 'position_id'],
    [`/api/admin/attendance?page=1&search=&date=&department_id=${TOO_BIG}`, 'department_id'],
    ['/api/admin/attendance?search=%00', 'search'],
    ['/api/departments?search=x%00', 'search'],
  ])('refuses %s with 422 on %s', async (url, field) => {
    const res = await admin.inject({ method: 'GET', url });
    expectClearRefusal(res, 422);
    expect(Object.keys(res.json().errors)).toContain(field);
  });

  it('keeps empty filters as "not set"', async () => {
    // Number('') is 0, so a plain conversion would turn these blanks into a filter on id 0 or a
    // refusal. A blank parameter has to count as absent.
    const res = await admin.inject({ method: 'GET', url: '/api/employees?page=1&search=&department_id=&position_id=&shift_id=' });
    expect(res.statusCode).toBe(200);
  });
});

describe('device token', () => {
  it('refuses a NUL in the token with 422', async () => {
    const res = await emp.inject({ method: 'POST', url: '/api/update-fcm-token', payload: { token: NUL, platform: 'android' } });
    expectClearRefusal(res, 422);
  });
});

describe('check-in and check-out uploads', () => {
  it.each(['check-in', 'check-out'])('refuses a NUL in a text part of %s with 422 on the field', async (mode) => {
    const { payload, headers } = await captureForm({ mode });
    // Latin-1 maps each byte to one character and back, so the photo's bytes survive the round
    // trip through a string; UTF-8 would damage them. The swap turns the mode part into a
    // client_time part holding '0' followed by a NUL and leaves the boundaries alone. If the
    // part's text did not match, replace would change nothing and the client_time check below
    // would fail.
    const withNul = Buffer.from(payload.toString('latin1').replace(`name="mode"\r\n\r\n${mode}`, `name="client_time"\r\n\r\n0\u0000`), 'latin1');
    const res = await emp.inject({ method: 'POST', url: `/api/attendance/${mode}`, payload: withNul, headers });
    expectClearRefusal(res, 422);
    expect(res.json().errors).toHaveProperty('client_time');
  });

  it.each(['check-in', 'check-out'])('answers malformed multipart bodies on %s with 400 and writes nothing', async (mode) => {
    for (const body of await brokenMultipartBodies()) {
      const before = await counts();
      const res = await emp.inject({ method: 'POST', url: `/api/attendance/${mode}`, ...body });
      expectClearRefusal(res, 400);
      // The counts include attendances and files, so a photo registered before the parser hit the
      // broken end would be noticed.
      expect(await counts()).toEqual(before);
    }
  });

  it.each([
    ['0x1', 'latitude'],
    ['1e1', 'latitude'],
    ['Infinity', 'longitude'],
  ])('refuses the coordinate %s with 422 on %s', async (value, field) => {
    // The field name from the table overrides one coordinate of an otherwise normal form. Number()
    // reads '0x1' as 1 and '1e1' as 10, both possible latitudes, so a range check alone would let
    // them pass.
    const res = await captureForm({ [field]: value }).then((b) => emp.inject({ method: 'POST', url: '/api/attendance/check-in', ...b }));
    expectClearRefusal(res, 422);
    expect(res.json().errors).toHaveProperty(field);
  });
});

describe('claim and geotag uploads', () => {
  it.each(['/api/reimbursements', '/api/geotag/process'])('answers malformed multipart bodies on %s with 400 and stores nothing', async (url) => {
    for (const body of await brokenMultipartBodies([['description', 'Taksi']])) {
      const res = await emp.inject({ method: 'POST', url, ...body });
      expectClearRefusal(res, 400);
    }
    // Both tables must be empty outright, which holds only while no test in this file stores a
    // claim or a geotag photo.
    expect(await t.db.selectFrom('reimbursements').select('id').execute()).toEqual([]);
    expect(await t.db.selectFrom('geotag_photos').select('id').execute()).toEqual([]);
  });
});

describe('settings save', () => {
  it('refuses a NUL in a multipart field and in a JSON field with 422 on the field', async () => {
    // One snapshot covers both requests, so a change made by either the form or the JSON save
    // fails the final comparison.
    const before = await settingsRow();
    const viaForm = await saveSettingsForm(admin, { company_name: NUL });
    expectClearRefusal(viaForm, 422);
    expect(viaForm.json().errors).toHaveProperty('company_name');
    const viaJson = await admin.inject({ method: 'PUT', url: '/api/company-settings', payload: { city: NUL } });
    expectClearRefusal(viaJson, 422);
    expect(viaJson.json().errors).toHaveProperty('city');
    expect(await settingsRow()).toEqual(before);
  });

  it('answers malformed multipart bodies with 400 and changes nothing', async () => {
    const before = await settingsRow();
    // The _method field asks for a PUT inside a POST form. The broken body must be refused with
    // 400 whether or not the parser got as far as reading that field.
    for (const body of await brokenMultipartBodies([['_method', 'PUT'], ['company_name', 'Rusak']])) {
      const res = await admin.inject({ method: 'POST', url: '/api/company-settings', ...body });
      expectClearRefusal(res, 400);
    }
    expect(await settingsRow()).toEqual(before);
  });

  // The first three are valid JSON, so parsing succeeds and only a check that the body is an
  // object can refuse them. Without it a save with no recognised fields could report success.
  it.each([
    ['a JSON array', 'application/json', '[{"company_name":"X"}]'],
    ['JSON null', 'application/json', 'null'],
    ['a JSON string', 'application/json', '"company_name=X"'],
    ['plain text', 'text/plain', 'company_name=X'],
  ])('refuses %s with 422 instead of "saved"', async (_label, contentType, payload) => {
    const before = await settingsRow();
    const res = await admin.inject({ method: 'PUT', url: '/api/company-settings', headers: { 'content-type': contentType }, payload });
    expectClearRefusal(res, 422);
    expect(await settingsRow()).toEqual(before);
  });

  it('refuses an empty multipart form with 422', async () => {
    const before = await settingsRow();
    const put = await admin.inject({ method: 'PUT', url: '/api/company-settings', ...(await multipart([])) });
    expectClearRefusal(put, 422);
    // The _method field only selects the action and is not a setting, so a form holding nothing
    // else counts as empty.
    const post = await admin.inject({ method: 'POST', url: '/api/company-settings', ...(await multipart([['_method', 'PUT']])) });
    expectClearRefusal(post, 422);
    expect(await settingsRow()).toEqual(before);
  });
});

/**
 * Builds a complete employee body in which the patch, spread last, replaces the field under test.
 * The random part of the email keeps a duplicate address from being the reason for a refusal. It
 * reads refs, so it can only be called once beforeAll has finished.
 */
function employeeBody(patch: Record<string, unknown>) {
  return {
    full_name: 'Budi',
    email: `budi${Math.random().toString(36).slice(2)}@contoh.id`,
    department_id: refs.department,
    position_id: refs.position,
    shift_id: refs.shift,
    join_date: '2026-01-05',
    gender: 'L',
    ...patch,
  };
}

/**
 * Takes a row count of each table these routes could write to. It notices added and removed rows
 * but not edited ones, which is why the settings tests compare the row itself.
 */
async function counts() {
  // Number() evens out the engines, since PostgreSQL drivers commonly return a count as text.
  const n = async (table: 'departments' | 'positions' | 'shifts' | 'employees' | 'holidays' | 'attendances' | 'files') =>
    Number((await t.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
  return {
    departments: await n('departments'),
    positions: await n('positions'),
    shifts: await n('shifts'),
    employees: await n('employees'),
    holidays: await n('holidays'),
    attendances: await n('attendances'),
    files: await n('files'),
  };
}

/**
 * The settings live in a single row with id 1. The query throws if that row is missing, so two
 * absent rows can never pass as equal.
 */
function settingsRow() {
  return t.db.selectFrom('company_settings').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
}

/** A multipart body without its boundary, and one cut off in the middle of a part. */
async function brokenMultipartBodies(fields: Array<[string, string]> = [['latitude', '-6.2']]) {
  const whole = await multipart(fields);
  // Keeping 60 percent, for example 120 bytes of 200, drops the closing boundary, while the
  // headers still announce the right one.
  const cut = whole.payload.subarray(0, Math.floor(whole.payload.length * 0.6));
  return [
    { payload: whole.payload, headers: { 'content-type': 'multipart/form-data' } },
    { payload: cut, headers: whole.headers },
  ];
}
