/*
 * Exercises the admin attendance endpoints through HTTP requests against a small seeded company:
 * dashboard, monitoring list, single record and reset. Each test gets its own app, fixture and hrd
 * user, and reads mostly go through that user, while resets need a super_admin. Expected values
 * are literals worked out from the fixture, and the kept counts are also compared with a recount
 * of the rows. Time comes from the test app's clock, which tests advance to let links expire or to
 * tell two check-ins apart.
 */
import { existsSync } from 'node:fs';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AdminAttendanceRecord, AdminDashboard, MonitoringList } from '@qiv/contract';
import { keyPath } from '../src/files/uploadStore.js';
import { captureForm, setRules } from './attendanceFixture.js';
import { seedAdminFixture, TODAY, YESTERDAY, type AdminFixture } from './adminAttendanceFixture.js';
import { expectWireShape } from './contract.js';
import { buildTestApp, type TestApp, type TestUser } from './helpers.js';

/**
 * Assigned anew before each test, so they hold nothing yet while the describe blocks and their
 * it.each tables are being built.
 */
let t: TestApp;
let fx: AdminFixture;
let hrd: TestUser;

beforeEach(async () => {
  t = await buildTestApp();
  fx = await seedAdminFixture(t.db, t.config, t.clock.now);
  // Staff without employee records, so that they do not count as employees themselves.
  hrd = await t.asUser('hrd', { withEmployee: false });
});
afterEach(() => t.close());

async function dashboard(): Promise<AdminDashboard> {
  const res = await hrd.inject({ method: 'GET', url: '/api/admin/dashboard' });
  expect(res.statusCode).toBe(200);
  return res.json();
}

async function list(query: string): Promise<MonitoringList> {
  const res = await hrd.inject({ method: 'GET', url: `/api/admin/attendance?${query}` });
  // The body is passed as the failure message, so an unexpected status shows what the server
  // answered.
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

/**
 * Compares by first name only: Citra Dewi becomes Citra.
 */
const names = (rows: { name: string }[]) => rows.map((r) => r.name.split(' ')[0]);

/** What the triggers keep, without the days that have nothing left. */
async function keptCounts() {
  const days = await t.db.selectFrom('attendance_day_counts').selectAll().where('entries', '>', 0).orderBy('attendance_date').execute();
  const employees = await t.db.selectFrom('employee_counts').select('active').executeTakeFirstOrThrow();
  // Counts and dates are turned into plain numbers and strings, so that the comparison with the
  // recount does not depend on the types the driver returns.
  return { active: Number(employees.active), days: days.map((d) => ({ ...d, attendance_date: String(d.attendance_date) })) };
}

/** The same counted from the rows themselves. */
async function countedFromScratch() {
  const employees = await t.db.selectFrom('employees').select(['id', 'is_active']).execute();
  const active = new Set(employees.filter((e) => Boolean(e.is_active)).map((e) => e.id));
  // The date order matters: the Map keeps the order in which days are first met, and toEqual
  // compares the two day lists position by position.
  const rows = await t.db.selectFrom('attendances').selectAll().orderBy('attendance_date').execute();
  const days = new Map<string, Record<string, number | string>>();
  for (const r of rows) {
    const date = String(r.attendance_date);
    const d = days.get(date) ?? { attendance_date: date, entries: 0, present: 0, late: 0, finished: 0, absent: 0, active_entries: 0 };
    // An absence mark outweighs a check-in time. Late and finished are counted only among present
    // rows, so an absent row adds to entries and absent but to neither of those.
    const present = !r.absent && r.check_in_at !== null;
    const add = (k: string, yes: boolean) => (d[k] = Number(d[k]) + (yes ? 1 : 0));
    add('entries', true);
    add('present', present);
    add('late', present && Boolean(r.is_late));
    add('finished', present && r.check_out_at !== null);
    add('absent', Boolean(r.absent));
    // Uses whether the employee is active now, not on the day of the entry. Changing one employee
    // therefore changes this count on each day they have an entry.
    add('active_entries', active.has(r.employee_id));
    days.set(date, d);
  }
  return { active: active.size, days: [...days.values()] };
}

describe('admin dashboard', () => {
  // The summary figures fit together: Budi, Ani, Citra and Fajar checked in, Citra and Fajar
  // checked out, which leaves two working. Budi is the late one and Dodi the absent one. Eka has
  // no entry yet and counts only in the total.
  it('counts today, draws the week, feeds the latest events and lists today on a known company', async () => {
    const body = await dashboard();
    expectWireShape(body);

    // Fajar has left the company but came in today: his entry counts, he is not an employee.
    expect(body.summary).toEqual({ total_employee: 5, checked_in: 4, checked_out: 2, working: 2, late: 1, absent: 1 });
    // Seven days ending today, with quiet days kept as zeros. The late are not part of hadir:
    // today's 3 and 1 add up to the four who checked in.
    expect(body.weekly_chart).toEqual([
      { date: '2026-12-16', day: 'Rab', hadir: 0, terlambat: 1 },
      { date: '2026-12-17', day: 'Kam', hadir: 0, terlambat: 0 },
      { date: '2026-12-18', day: 'Jum', hadir: 0, terlambat: 0 },
      { date: '2026-12-19', day: 'Sab', hadir: 0, terlambat: 0 },
      { date: '2026-12-20', day: 'Min', hadir: 0, terlambat: 0 },
      { date: YESTERDAY, day: 'Sen', hadir: 2, terlambat: 1 },
      { date: TODAY, day: 'Sel', hadir: 3, terlambat: 1 },
    ]);

    // The latest check-in comes first, from 08:20 down to 07:40. The absence mark follows, and
    // then Eka, who has no entry.
    expect(body.today_attendance.map((r) => [r.name.split(' ')[0], r.status, r.check_in, r.check_out])).toEqual([
      ['Budi', 'Late', '08:20', null],
      ['Ani', 'Working', '07:55', null],
      ['Citra', 'Finished', '07:50', '08:59'],
      ['Fajar', 'Finished', '07:40', '08:30'],
      ['Dodi', 'Tidak Hadir', null, null],
      ['Eka', 'Belum Masuk', null, null],
    ]);
    const citra = body.today_attendance[2];
    expect(citra).toMatchObject({ id: fx.today.citra, department: 'Gudang', nik: 'QIV00003' });
    expect(citra.thumbnail).toMatch(/^\/api\/files\/thumb\/.+\?expires=\d+&sig=/);
    expect(citra.photo).toMatch(/^\/api\/files\/attendance\/.+\?expires=\d+&sig=/);
    // Eka's row is made from the employee alone, so it has no attendance id and must be recognised
    // by employee_id.
    expect(body.today_attendance[5]).toMatchObject({ id: null, employee_id: fx.employees.eka, thumbnail: null, photo: null });

    // One entry gives up to two events, ordered by their own times: Citra's check-out leads the
    // feed while her check-in stands fifth. Today's four check-ins and two check-outs fill these
    // six places.
    expect(body.recent_activity.slice(0, 6).map((a) => [a.employee_name.split(' ')[0], a.action, a.time])).toEqual([
      ['Citra', 'Absen Pulang', '08:59'],
      ['Fajar', 'Absen Pulang', '08:30'],
      ['Budi', 'Absen Masuk Terlambat', '08:20'],
      ['Ani', 'Absen Masuk', '07:55'],
      ['Citra', 'Absen Masuk', '07:50'],
      ['Fajar', 'Absen Masuk', '07:40'],
    ]);
    expect(body.recent_activity[0].created_at).toBe('2026-12-22T01:59:00.000Z');
    // Citra appears twice for the same entry, so a key made from the entry id alone would repeat.
    expect(new Set(body.recent_activity.map((a) => a.key)).size).toBe(body.recent_activity.length);
  });

  it('keeps its counts exact as entries are written, changed and deleted by anyone', async () => {
    // Read first, so that nothing computed before the writes is served after them.
    await dashboard();
    await list('search=&date=&department_id=&page=1');
    const stamp = t.clock.now.toISOString();
    // These writes go straight to the tables and not through the API, so the counts can stay right
    // only if the database keeps them itself. The new department name must also show up in the
    // next dashboard.
    await t.db.updateTable('departments').set({ name: 'Gudang Pusat' }).where('id', '=', fx.departments.gudang).execute();
    await t.db.updateTable('attendances').set({ check_out_at: '2026-12-22T02:00:00.000Z' }).where('id', '=', fx.today.ani).execute();
    await t.db.deleteFrom('attendances').where('id', '=', fx.today.budi).execute();
    await t.db
      .insertInto('attendances')
      .values({ employee_id: fx.employees.eka, attendance_date: TODAY, check_in_at: stamp, is_late: true, late_minutes: 60, absent: false, created_at: stamp, updated_at: stamp })
      .execute();
    // A late check-in replaces an absence mark, as the check-in does after the day has closed.
    await t.db.updateTable('attendances').set({ absent: false, check_in_at: stamp, is_late: true }).where('id', '=', fx.today.dodi).execute();
    // An entry moved to another day leaves this one.
    await t.db.updateTable('attendances').set({ attendance_date: '2026-12-18' }).where('id', '=', fx.today.fajar).execute();

    const body = await dashboard();
    // Ani, Citra, Eka and Dodi are now checked in. Ani and Citra have left, Eka and Dodi are
    // working and both late. Budi's entry is deleted, Fajar's lies on the 18th, and Dodi's absence
    // mark is gone.
    expect(body.summary).toEqual({ total_employee: 5, checked_in: 4, checked_out: 2, working: 2, late: 2, absent: 0 });
    expect(body.weekly_chart.find((p) => p.date === '2026-12-18')).toMatchObject({ hadir: 1, terlambat: 0 });
    expect(body.today_attendance.find((r) => r.employee_id === fx.employees.eka)).toMatchObject({ status: 'Late', department: 'Gudang Pusat' });
    // Eka and Dodi checked in last and lead the list, then come Ani and Citra as finished. Budi,
    // whose entry was deleted, is back among those not yet in.
    expect((await list('search=&date=&department_id=&page=1')).data.map((r) => r.status)).toEqual(['Terlambat', 'Terlambat', 'Selesai', 'Selesai', 'Belum Masuk']);

    // Employees leaving and coming back move their entries of every day.
    await t.db.updateTable('employees').set({ is_active: false }).where('id', '=', fx.employees.ani).execute();
    await t.db.updateTable('employees').set({ is_active: true }).where('id', '=', fx.employees.fajar).execute();
    // Citra is already active, so this update changes nothing and must not count her a second
    // time.
    await t.db.updateTable('employees').set({ is_active: true }).where('id', '=', fx.employees.citra).execute();
    expect(await keptCounts()).toEqual(await countedFromScratch());
    // The kept counts and a direct count of the rows page the same list (every name holds an "a").
    expect((await list('search=&date=&department_id=&page=1')).meta.total).toBe((await list('search=a&date=&department_id=&page=1')).meta.total);
  });

  it('lists at most 100 rows today, entries before those not yet in', async () => {
    const stamp = t.clock.now.toISOString();
    await t.db
      .insertInto('employees')
      .values(
        Array.from({ length: 110 }, (_, i) => ({
          employee_code: `QIV9${String(i).padStart(4, '0')}`,
          full_name: `Anggota ${String(i).padStart(3, '0')}`,
          email: `anggota${i}@fixture.local`,
          is_active: true,
          created_at: stamp,
          updated_at: stamp,
        })),
      )
      .execute();
    // Five rows have an entry today, Dodi's absence included, and 111 active employees have none.
    // The cap of 100 therefore leaves room for 95 of the latter, sorted by name, which puts
    // Anggota 000 ahead of Eka.
    const body = await dashboard();
    expect(body.summary.total_employee).toBe(115);
    expect(body.today_attendance).toHaveLength(100);
    expect(body.today_attendance.slice(0, 5).every((r) => r.id !== null)).toBe(true);
    expect(body.today_attendance.slice(5).every((r) => r.status === 'Belum Masuk')).toBe(true);
    expect(body.today_attendance[5].name).toBe('Anggota 000');
  });
});

describe('attendance monitoring list', () => {
  it('lists a day as the screen asks for it: entries by latest check-in, then those not yet in', async () => {
    const body = await list('search=&date=&department_id=&page=1');
    expectWireShape(body);
    // An empty date means today. The order matches the dashboard, but the status words differ:
    // Ani's open entry is Hadir here and Working there.
    expect(body.data.map((r) => [r.name.split(' ')[0], r.status])).toEqual([
      ['Budi', 'Terlambat'],
      ['Ani', 'Hadir'],
      ['Citra', 'Selesai'],
      ['Fajar', 'Selesai'],
      ['Dodi', 'Tidak Hadir'],
      ['Eka', 'Belum Masuk'],
    ]);
    // No per_page was sent, so 15 is the default.
    expect(body.meta).toEqual({ current_page: 1, last_page: 1, per_page: 15, total: 6 });
    // toEqual demands exactly these fields, so one added to the list rows fails here.
    expect(body.data[2]).toEqual({
      id: fx.today.citra,
      employee_id: fx.employees.citra,
      name: 'Citra Dewi',
      nik: 'QIV00003',
      department: 'Gudang',
      position: 'Staf',
      check_in: '07:50',
      check_out: '08:59',
      status: 'Selesai',
    });
  });

  // Search ignores case and covers name and employee code. The % (sent as %25) and _ must be taken
  // literally: as wildcards, % would match everyone and a_i would find Ani. Yesterday shows only
  // its four entries, Fajar's included, while the 23rd, with none, lists the five active employees
  // by name.
  it.each([
    ['search=ani&date=&department_id=&page=1', ['Ani']],
    ['search=SANTOSO&date=&department_id=&page=1', ['Budi']],
    ['search=QIV00003&date=&department_id=&page=1', ['Citra']],
    ['search=%25&date=&department_id=&page=1', []],
    ['search=a_i&date=&department_id=&page=1', []],
    ['search=&date=&department_id=GUDANG&page=1', ['Citra', 'Dodi', 'Eka']],
    ['search=eka&date=&department_id=GUDANG&page=1', ['Eka']],
    ['search=&date=2026-12-21&department_id=&page=1', ['Budi', 'Ani', 'Fajar', 'Citra']],
    ['search=&date=2026-12-21&department_id=KEUANGAN&page=1', ['Budi', 'Ani', 'Fajar']],
    ['search=&date=2026-12-23&department_id=&page=1', ['Ani', 'Budi', 'Citra', 'Dodi', 'Eka']],
  ])('filters %s', async (query, expected) => {
    // The table is built before any fixture exists, so it holds placeholder words that are swapped
    // here for the real department ids.
    const q = query.replace('GUDANG', String(fx.departments.gudang)).replace('KEUANGAN', String(fx.departments.keuangan));
    const body = await list(q);
    expect(names(body.data)).toEqual(expected);
    expect(body.meta.total).toBe(expected.length);
  });

  it('pages across entries and those not yet in without losing or repeating a row', async () => {
    const pages = [];
    // Page 3 is where the two sources meet: Dodi has an absence entry, Eka has none. An offset
    // wrong by one would drop or repeat a name there.
    for (const page of [1, 2, 3]) pages.push(await list(`search=&date=&department_id=&page=${page}&per_page=2`));
    expect(pages.map((p) => names(p.data))).toEqual([
      ['Budi', 'Ani'],
      ['Citra', 'Fajar'],
      ['Dodi', 'Eka'],
    ]);
    expect(pages[2].meta).toEqual({ current_page: 3, last_page: 3, per_page: 2, total: 6 });
    expect(names((await list('search=&date=&department_id=&page=2&per_page=4')).data)).toEqual(['Dodi', 'Eka']);
    // The same through the filtered path (every name holds an "a").
    expect(names((await list('search=a&date=&department_id=&page=3&per_page=2')).data)).toEqual(['Dodi', 'Eka']);
    // A page past the end is an empty list, not an error.
    expect((await list('search=&date=&department_id=&page=9')).data).toEqual([]);
  });

  it.each([
    ['date=2026-13-01', 'date'],
    ['date=22-12-2026', 'date'],
    ['date=2026-02-30', 'date'],
    ['page=0', 'page'],
    ['page=dua', 'page'],
    ['department_id=gudang', 'department_id'],
    ['department_id=0', 'department_id'],
    ['per_page=500', 'per_page'],
  ])('refuses %s with a field message', async (bad, field) => {
    // Starts from a valid query and replaces one value, so the answer may name that field only.
    // 2026-02-30 is refused here, although the day arithmetic would roll it over into March.
    const query = new URLSearchParams({ search: '', date: '', department_id: '', page: '1' });
    const [key, value] = bad.split('=');
    query.set(key, value);
    const res = await hrd.inject({ method: 'GET', url: `/api/admin/attendance?${query}` });
    expect(res.statusCode).toBe(422);
    const body = res.json();
    expect(Object.keys(body.errors)).toEqual([field]);
    expect(body.errors[field][0]).toEqual(expect.any(String));
  });
});

describe('attendance record', () => {
  it('is display-ready, with signed photos that open and stop opening when tampered with or expired', async () => {
    const res = await hrd.inject({ method: 'GET', url: `/api/admin/attendance/${fx.today.citra}` });
    expect(res.statusCode).toBe(200);
    const record: AdminAttendanceRecord = res.json();
    expectWireShape(record);
    // From 07:50 to 08:59 is 69 minutes, written as 1 jam 9 menit.
    expect(record).toMatchObject({
      id: fx.today.citra,
      name: 'Citra Dewi',
      nik: 'QIV00003',
      department: 'Gudang',
      position: 'Staf',
      status: 'Finished',
      date: TODAY,
      duration: '1 jam 9 menit',
      check_in: '07:50',
      check_out: '08:59',
      latitude_in: -6.175392,
      longitude_in: 106.827153,
      latitude_out: -6.17541,
      longitude_out: 106.82719,
      notes: 'Izin pulang awal',
    });

    // The request goes through the app without a logged-in user, so the signature in the link
    // alone opens the photo. Reading it with sharp checks the bytes themselves, not just the
    // content type.
    for (const url of [record.photo_in, record.photo_out, record.thumb_in, record.thumb_out]) {
      const photo = await t.app.inject({ method: 'GET', url: url! });
      expect(photo.statusCode).toBe(200);
      expect(photo.headers['content-type']).toBe('image/jpeg');
      expect((await sharp(photo.rawPayload).metadata()).format).toBe('jpeg');
    }
    // Replaces the first character of the signature with one that surely differs: A becomes B,
    // anything else becomes A.
    const tampered = record.photo_in!.replace(/sig=./, (m) => (m.endsWith('A') ? 'sig=B' : 'sig=A'));
    expect((await t.app.inject({ method: 'GET', url: tampered })).statusCode).toBe(403);
    // One second past the lifetime of a signed link. The link itself is unchanged, so only its age
    // can turn the answer into 403.
    t.clock.advance((t.config.signedUrlSeconds + 1) * 1000);
    expect((await t.app.inject({ method: 'GET', url: record.photo_in! })).statusCode).toBe(403);
  });

  it('answers a working day with an empty duration and no photos', async () => {
    // Budi has not checked out, so there is no span to measure and the duration is an empty
    // string, while the other missing values are null.
    const record: AdminAttendanceRecord = (await hrd.inject({ method: 'GET', url: `/api/admin/attendance/${fx.today.budi}` })).json();
    expect(record).toMatchObject({ status: 'Late', duration: '', check_out: null, photo_in: null, photo_out: null, latitude_in: null, notes: null });
  });

  // A malformed id gets the same 404 as an unknown one, unlike the list's query values, which
  // answer 422.
  it.each(['999999', 'abc', 'null', '0', '-1', '1.5'])('answers 404 for the id %s', async (id) => {
    const res = await hrd.inject({ method: 'GET', url: `/api/admin/attendance/${id}` });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toEqual(expect.any(String));
  });
});

describe('attendance reset', () => {
  // Takes the id as an argument because the fixture's ids exist only once beforeEach has run.
  const routes = (id: number) => [
    { method: 'GET' as const, url: '/api/admin/dashboard' },
    { method: 'GET' as const, url: '/api/admin/attendance?search=&date=&department_id=&page=1' },
    { method: 'GET' as const, url: `/api/admin/attendance/${id}` },
    { method: 'DELETE' as const, url: `/api/admin/attendance/${id}/reset` },
  ];

  // True only while the attendance row, its four file records and the files on disk are all
  // present, so a partial deletion shows up too.
  async function citraIntact() {
    const row = await t.db.selectFrom('attendances').select('id').where('id', '=', fx.today.citra).executeTakeFirst();
    const files = await t.db.selectFrom('files').select('key').where('key', 'in', fx.citraKeys).execute();
    return Boolean(row) && files.length === 4 && fx.citraKeys.every((k) => existsSync(keyPath(t.config.uploadDir, k)));
  }

  it('refuses employees on every admin route, and admin and hrd on the reset, deleting nothing', async () => {
    const employee = await t.asUser('employee');
    for (const route of routes(fx.today.citra)) expect((await employee.inject(route)).statusCode, route.url).toBe(403);
    // These roles are tried on the reset alone, since reading is open to hrd, as the tests above
    // rely on.
    for (const role of ['admin', 'hrd'] as const) {
      const staff = await t.asUser(role, { withEmployee: false });
      expect((await staff.inject({ method: 'DELETE', url: `/api/admin/attendance/${fx.today.citra}/reset` })).statusCode).toBe(403);
    }
    expect(await citraIntact()).toBe(true);
  });

  it('deletes the entry with its photos and coordinates in one step and notes who did it', async () => {
    const boss = await t.asUser('super_admin', { withEmployee: false });
    // Read before the reset, because the signed link in this record is needed after the entry is
    // gone.
    const before: AdminAttendanceRecord = (await hrd.inject({ method: 'GET', url: `/api/admin/attendance/${fx.today.citra}` })).json();

    const res = await boss.inject({ method: 'DELETE', url: `/api/admin/attendance/${fx.today.citra}/reset` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: expect.any(String) });

    expect(await t.db.selectFrom('attendances').select('id').where('id', '=', fx.today.citra).executeTakeFirst()).toBeUndefined();
    expect(await t.db.selectFrom('files').select('key').where('key', 'in', fx.citraKeys).execute()).toEqual([]);
    expect(fx.citraKeys.some((k) => existsSync(keyPath(t.config.uploadDir, k)))).toBe(false);
    // The signature still holds, so the answer is 404 for a missing file and not 403 for a refused
    // link.
    expect((await t.app.inject({ method: 'GET', url: before.photo_in! })).statusCode).toBe(404);

    const audit = await t.db.selectFrom('audit_log').selectAll().execute();
    // Exactly one line: neither the seeding nor the reads before the reset leave a trace in the
    // log.
    expect(audit).toHaveLength(1);
    expect(audit[0]).toMatchObject({ actor_user_id: boss.id, action: 'attendance.reset', subject_type: 'attendance', subject_id: fx.today.citra });
    const detail = JSON.parse(audit[0].detail!);
    expect(detail).toMatchObject({ employee_id: fx.employees.citra, attendance_date: TODAY, photos_removed: 4 });
    // The audit keeps who and which day, not the deleted evidence.
    expect(audit[0].detail).not.toMatch(/latitude|106\.8|attendance\//);

    const body = await dashboard();
    // Citra had checked in and out, so her reset takes both figures down by one, from 4 and 2.
    expect(body.summary).toMatchObject({ checked_in: 3, checked_out: 1 });
    expect(body.today_attendance.find((r) => r.employee_id === fx.employees.citra)).toMatchObject({ id: null, status: 'Belum Masuk' });
    // With the entry gone, a repeated reset finds nothing and answers 404.
    expect((await boss.inject({ method: 'DELETE', url: `/api/admin/attendance/${fx.today.citra}/reset` })).statusCode).toBe(404);
  });

  it('lets the employee check in again after a reset', async () => {
    await setRules(t.db);
    const employee = await t.asUser('employee');
    const boss = await t.asUser('super_admin', { withEmployee: false });
    // Builds a new form for each attempt, so that no request body is sent twice.
    const checkIn = async () => employee.inject({ method: 'POST', url: '/api/attendance/check-in', ...(await captureForm()) });

    const first = await checkIn();
    expect(first.statusCode, first.body).toBe(200);
    // A second check-in on the same day is refused, which shows that the later success comes from
    // the reset.
    expect((await checkIn()).statusCode).toBe(422);
    const row = (await dashboard()).today_attendance.find((r) => r.employee_id === employee.employeeId)!;
    expect(row.status).toBe('Late');

    expect((await boss.inject({ method: 'DELETE', url: `/api/admin/attendance/${row.id}/reset` })).statusCode).toBe(200);
    // Moves the clock on by a minute, so the 09:01 expected below can come only from the new entry
    // and not from the deleted one.
    t.clock.advance(60_000);
    const again = await checkIn();
    expect(again.statusCode, again.body).toBe(200);
    expect((await dashboard()).today_attendance.find((r) => r.employee_id === employee.employeeId)).toMatchObject({ status: 'Late', check_in: '09:01' });
  });
});
