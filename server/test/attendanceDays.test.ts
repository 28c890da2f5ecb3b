/*
 * Runs the attendance day logic against a test app: closing past work days as absent, and the
 * today, history and dashboard answers drawn from the same rows. Helpers write shifts, entries and
 * employee dates straight to the database, and the tests read the outcome back over HTTP or from
 * the attendances table. Everything hangs on the test clock, which starts at noon in Jakarta on
 * Wednesday 23 December 2026 and is then moved forwards or backwards. Each test has its own app,
 * with Monday to Friday as work days and one holiday on Friday the 18th.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeWorkDays } from '../src/attendance/closeDays.js';
import { captureForm, setRules, wib } from './attendanceFixture.js';
import { expectWireShape } from './contract.js';
import { buildTestApp, testClock, type TestApp, type TestUser } from './helpers.js';

const STAMP = '2026-01-01T00:00:00.000Z';

/**
 * The code doubles as the shift's name, which is why later tests expect the name PAGI. An end
 * earlier than the start, such as 22:00 to 06:00, means the shift ends the next morning.
 */
async function addShift(t: TestApp, code: string, start: string, end: string) {
  const s = await t.db
    .insertInto('shifts')
    .values({ code, name: code, start_time: start, end_time: end, late_tolerance: 0, created_at: STAMP, updated_at: STAMP } as never)
    .returning('id')
    .executeTakeFirstOrThrow();
  return s.id;
}

/** Writes entries directly: [date, 'H' on time | 'T' late | 'A' absent]. */
async function addEntries(t: TestApp, employeeId: number | null, days: [string, 'H' | 'T' | 'A'][]) {
  // Lateness is written here, not computed: 08:40 is 40 minutes after the 08:00 start from
  // setRules, so the time and late_minutes must be changed together. No calendar is consulted
  // either, so an entry can be put on a weekend or after the clock's current day.
  for (const [date, kind] of days) {
    await t.db
      .insertInto('attendances')
      .values({
        employee_id: employeeId as number,
        attendance_date: date,
        check_in_at: kind === 'A' ? null : wib(`${date}T${kind === 'T' ? '08:40' : '07:55'}:00`).toISOString(),
        check_out_at: kind === 'A' ? null : wib(`${date}T17:05:00`).toISOString(),
        is_late: kind === 'T',
        late_minutes: kind === 'T' ? 40 : 0,
        absent: kind === 'A',
        created_at: STAMP,
        updated_at: STAMP,
      })
      .execute();
  }
}

/**
 * Missing days count against an employee only from a certain date, and created_at has a say in it
 * beside join_date. Tests move it to choose how far back absences may reach.
 */
async function onBooksSince(t: TestApp, u: TestUser, createdAt: string) {
  await t.db.updateTable('employees').set({ created_at: createdAt }).where('id', '=', u.employeeId).execute();
}

async function absentDates(t: TestApp, u: TestUser): Promise<string[]> {
  const rows = await t.db
    .selectFrom('attendances')
    .select('attendance_date')
    .where('employee_id', '=', u.employeeId)
    .where('absent', '=', true)
    .orderBy('attendance_date')
    .execute();
  return rows.map((r) => String(r.attendance_date));
}

describe('attendance days', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp({ clock: testClock(wib('2026-12-23T12:00:00').toISOString()) });
    await setRules(t.db);
    // A Friday within the seven days closed by the first test, so it must be missing from every
    // absence list there.
    await t.db.insertInto('holidays').values({ holiday_date: '2026-12-18', name: 'Cuti Bersama', created_at: STAMP, updated_at: STAMP }).execute();
  });
  afterEach(() => t.close());

  it('marks closed work days absent per shift, from the day an employee is on the books, once', async () => {
    const regular = await t.asUser('employee');
    const night = await t.asUser('employee', { employee: { shift_id: await addShift(t, 'MLM', '22:00:00', '06:00:00') } });
    const inactive = await t.asUser('employee', { isActive: false });
    // The record dates from November but the join date is the 22nd, so the earlier days must not
    // count although the employee was already in the database.
    const joined = await t.asUser('employee', { employee: { join_date: '2026-12-22' } });
    const fresh = await t.asUser('employee');
    for (const u of [regular, night, inactive, joined]) await onBooksSince(t, u, '2026-11-01T00:00:00.000Z');
    // The opposite case: the record only appears this morning, so no past day counts, and today is
    // still open at noon.
    await onBooksSince(t, fresh, wib('2026-12-23T09:00:00').toISOString());
    await addEntries(t, regular.employeeId, [['2026-12-21', 'H']]);

    // Wednesday noon: the day shift of today is open; the night shift of Tuesday ended at 06:00.
    expect(await closeWorkDays(t.deps, { days: 7 })).toBe(8);
    // Seven days back from the 23rd reach the 16th. The 18th is a holiday, the 19th and 20th are a
    // weekend and the 21st has an entry, which leaves three dates. With four for the night shift
    // and one for the later joiner, that makes the 8 returned above.
    expect(await absentDates(t, regular)).toEqual(['2026-12-16', '2026-12-17', '2026-12-22']);
    expect(await absentDates(t, night)).toEqual(['2026-12-16', '2026-12-17', '2026-12-21', '2026-12-22']);
    expect(await absentDates(t, inactive)).toEqual([]);
    expect(await absentDates(t, joined)).toEqual(['2026-12-22']);
    expect(await absentDates(t, fresh)).toEqual([]);
    // A second run over the same days finds nothing left to mark, so closing can be repeated
    // without double rows or a false count.
    expect(await closeWorkDays(t.deps, { days: 7 })).toBe(0);

    t.clock.set(wib('2026-12-23T17:00:00'));
    // 17:00 is exactly the end of the day shift, and the day already counts as closed. The three
    // are the regular, joined and fresh employees; the night shift of the 23rd only starts at
    // 22:00, and the inactive account is left out.
    expect(await closeWorkDays(t.deps, { days: 1 })).toBe(3);
    expect(await absentDates(t, fresh)).toEqual(['2026-12-23']);

    // A check-in after the day closed replaces the absent mark with a late entry.
    t.clock.set(wib('2026-12-23T17:30:00'));
    const today = (await regular.inject({ url: '/api/attendance/today' })).json();
    // The absent mark does not count as a check-in, so the day can still be opened by a late
    // arrival.
    expect(today).toMatchObject({ can_check_in: true, checked_in: false, attendance: { absent: true, status: 'Tidak Hadir' } });
    const form = await captureForm();
    const res = await regular.inject({ method: 'POST', url: '/api/attendance/check-in', ...form });
    // From 08:00 to 17:30 is 570 minutes: the 15 minutes of tolerance are not taken off the count.
    expect(res.json().data).toMatchObject({ attendance_date: '2026-12-23', absent: false, is_late: true, late_minutes: 570 });
    expect(await absentDates(t, regular)).toEqual(['2026-12-16', '2026-12-17', '2026-12-22']);
  });

  it('answers /today for every role; an account without an employee record gets nothing open', async () => {
    const admin = await t.asUser('admin', { withEmployee: false });
    expect((await admin.inject({ url: '/api/attendance/today' })).json()).toMatchObject({
      can_check_in: false,
      can_check_out: false,
      checked_in: false,
      checked_out: false,
      attendance: null,
      employee: null,
    });

    const dept = await t.db.insertInto('departments').values({ code: 'OPS', name: 'Operasional', created_at: STAMP, updated_at: STAMP } as never).returning('id').executeTakeFirstOrThrow();
    const shiftId = await addShift(t, 'PAGI', '08:00:00', '17:00:00');
    // Each role gets its own employee with the same shift and department, so a difference between
    // the answers could only come from the role.
    for (const role of ['super_admin', 'hrd', 'employee'] as const) {
      const u = await t.asUser(role, { employee: { department_id: dept.id, shift_id: shiftId, gender: 'L', join_date: '2024-03-01' } });
      const body = (await u.inject({ url: '/api/attendance/today' })).json();
      expectWireShape(body);
      expect(body).toMatchObject({
        date: '2026-12-23',
        can_check_in: true,
        can_check_out: false,
        checked_in: false,
        attendance: null,
        shift: { id: shiftId, name: 'PAGI', start_time: '08:00:00' },
        employee: { id: u.employeeId, username: u.username, department: { id: dept.id, name: 'Operasional' }, gender: 'L', join_date: '2024-03-01', is_active: true },
      });
    }
    const noShift = await t.asUser('employee');
    // The shift is null even though company hours still apply to such an employee, as the 570 late
    // minutes in the first test show.
    expect((await noShift.inject({ url: '/api/attendance/today' })).json().shift).toBeNull();

    // The 26th is a Saturday. The clock then goes back to Friday the 18th, a work day by the rules
    // but a holiday, so the two grounds for keeping check-in shut are seen apart.
    t.clock.set(wib('2026-12-26T09:00:00'));
    expect((await noShift.inject({ url: '/api/attendance/today' })).json()).toMatchObject({ can_check_in: false, is_work_day: false });
    t.clock.set(wib('2026-12-18T09:00:00'));
    expect((await noShift.inject({ url: '/api/attendance/today' })).json()).toMatchObject({ can_check_in: false, holiday: 'Cuti Bersama' });
  });

  it('shows every write in the today record at once, whoever makes it', async () => {
    const shiftId = await addShift(t, 'PAGI', '08:00:00', '17:00:00');
    const u = await t.asUser('employee', { employee: { shift_id: shiftId } });
    const today = async () => (await u.inject({ url: '/api/attendance/today' })).json();
    expect(await today()).toMatchObject({ can_check_in: true, checked_in: false, shift: { name: 'PAGI' } });

    const { payload, headers } = await captureForm();
    expect((await u.inject({ method: 'POST', url: '/api/attendance/check-in', payload, headers })).statusCode).toBe(200);
    expect(await today()).toMatchObject({ checked_in: true, can_check_in: false, can_check_out: true });

    // Writes straight to the database, as another instance of the server would make them.
    await t.db.updateTable('shifts').set({ name: 'PAGI 2' }).where('id', '=', shiftId).execute();
    await t.db.updateTable('employees').set({ full_name: 'Nama Baru' }).where('id', '=', u.employeeId).execute();
    await t.db.insertInto('holidays').values({ holiday_date: '2026-12-23', name: 'Libur Baru', created_at: STAMP, updated_at: STAMP }).execute();
    // An answer remembered from the earlier calls would still carry the old names. Shift, employee
    // and holiday come from three tables, and a change in each must show at the next request.
    expect(await today()).toMatchObject({ shift: { name: 'PAGI 2' }, employee: { full_name: 'Nama Baru' }, holiday: 'Libur Baru' });

    // setRules writes its defaults again and then the patch, so only work_days differs from
    // before. With Saturday as the one work day, Wednesday the 23rd stops being one.
    await setRules(t.db, { work_days: JSON.stringify({ saturday: true }) });
    await t.db.deleteFrom('attendances').where('employee_id', '=', u.employeeId).execute();
    expect(await today()).toMatchObject({ is_work_day: false, checked_in: false, attendance: null });
  });

  it('pages the own history newest first and never shows another employee', async () => {
    const me = await t.asUser('employee');
    const other = await t.asUser('employee');
    const days = Array.from({ length: 20 }, (_, i) => `2026-11-${String(i + 1).padStart(2, '0')}`);
    // The absent case is tested first, so index 15, divisible by both 5 and 3, is absent. Index 0
    // makes 1 November absent and index 3 makes 4 November late; both are looked up on page 2.
    await addEntries(t, me.employeeId, days.map((d, i) => [d, i % 5 === 0 ? 'A' : i % 3 === 0 ? 'T' : 'H']));
    // This date is newer than the caller's whole history, so if it leaked it would head page 1 and
    // raise the total to 21.
    await addEntries(t, other.employeeId, [['2026-12-01', 'H']]);

    const first = (await me.inject({ url: '/api/attendance/history?page=1' })).json();
    expectWireShape(first);
    expect(first.meta).toEqual({ current_page: 1, last_page: 2, per_page: 15, total: 20 });
    // Page 1 runs from the 20th down to the 6th, which leaves the 5th to the 1st for page 2.
    expect(first.data.map((e: { attendance_date: string }) => e.attendance_date)).toEqual([...days].reverse().slice(0, 15));
    const second = (await me.inject({ url: '/api/attendance/history?page=2' })).json();
    expect(second.data).toHaveLength(5);
    expect(second.data.at(-1)).toEqual({ id: expect.any(Number), attendance_date: '2026-11-01', status: 'Tidak Hadir', check_in: null, check_out: null, is_late: false, late_minutes: 0 });
    expect(second.data.find((e: { attendance_date: string }) => e.attendance_date === '2026-11-04')).toMatchObject({ status: 'Terlambat', check_in: '08:40', check_out: '17:05', is_late: true });

    // An empty page value is answered like page 1, while text that is not a number is refused
    // below.
    const theirs = (await other.inject({ url: '/api/attendance/history?page=' })).json();
    expect(theirs.data.map((e: { attendance_date: string }) => e.attendance_date)).toEqual(['2026-12-01']);
    expect((await me.inject({ url: '/api/attendance/history?page=abc' })).statusCode).toBe(422);
  });

  it("recaps this week Monday to Sunday and tallies this month's days", async () => {
    const me = await t.asUser('employee');
    await onBooksSince(t, me, wib('2026-12-14T07:00:00').toISOString());
    await addEntries(t, me.employeeId, [['2026-12-21', 'H'], ['2026-12-22', 'T'], ['2026-12-23', 'A']]);
    await t.db.insertInto('holidays').values({ holiday_date: '2026-12-25', name: 'Natal', created_at: STAMP, updated_at: STAMP }).execute();
    t.clock.set(wib('2026-12-26T10:00:00'));

    const body = (await me.inject({ url: '/api/attendance/dashboard' })).json();
    expectWireShape(body);
    // The week runs from the 21st to the 27th. Thursday has no row, yet reads A without
    // closeWorkDays having run, because its work day is over. The Friday holiday and the Saturday
    // read L, and Sunday has not come yet.
    expect(body.weekly_recap.map((d: { day: string; status: string }) => `${d.day}:${d.status}`)).toEqual([
      'Sen:H', 'Sel:T', 'Rab:A', 'Kam:A', 'Jum:L', 'Sab:L', 'Min:-',
    ]);
    // Absent: the 23rd, and Dec 14–17 and 24, closed work days without an entry; the 18th and 25th are holidays.
    expect(body.summary).toEqual([
      { name: 'Hadir', value: 1, color: '#10b981' },
      { name: 'Terlambat', value: 1, color: '#f59e0b' },
      { name: 'Tidak Hadir', value: 6, color: '#f43f5e' },
    ]);

    t.clock.set(wib('2026-12-21T07:00:00'));
    const monday = (await me.inject({ url: '/api/attendance/dashboard' })).json();
    // Rows for the 22nd and 23rd are still in the table, but with the clock back on Monday those
    // days lie ahead and must read as a dash.
    expect(monday.weekly_recap.map((d: { status: string }) => d.status)).toEqual(['H', '-', '-', '-', '-', '-', '-']);

    const admin = await t.asUser('admin', { withEmployee: false });
    const empty = (await admin.inject({ url: '/api/attendance/dashboard' })).json();
    // Without an employee record the dashboard keeps its full shape, seven days and three totals,
    // so a reader of the answer needs no special case.
    expect(empty.weekly_recap.map((d: { status: string }) => d.status)).toEqual(Array(7).fill('-'));
    expect(empty.summary.map((s: { value: number }) => s.value)).toEqual([0, 0, 0]);
  });
});
