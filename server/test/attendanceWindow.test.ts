/*
 * Follows check-ins and check-outs around the edges of a shift: how early a day opens and how many
 * minutes before the end someone left. Each test starts at 02:59 on Tuesday 22 December 2026 and
 * moves the clock as needed before an employee sends a capture form. Early leave is read back as
 * HR through the admin detail, and the last test changes the window through the company settings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureForm, insertNightShift, setRules, wib } from './attendanceFixture.js';
import { saveSettingsForm } from './companySettingsForm.js';
import { buildTestApp, testClock, type TestApp, type TestUser } from './helpers.js';

// A check-in opens a set time before the shift; a check-out before the shift's end is kept, with the minutes left early.

const send = (user: TestUser, mode: 'check-in' | 'check-out') =>
  captureForm().then((b) => user.inject({ method: 'POST', url: `/api/attendance/${mode}`, ...b }));

describe('check-in window and early check-out', () => {
  let t: TestApp;
  let emp: TestUser;
  let hrd: TestUser;
  beforeEach(async () => {
    t = await buildTestApp({ clock: testClock(wib('2026-12-22T02:59:00').toISOString()) });
    await setRules(t.db);
    emp = await t.asUser('employee');
    hrd = await t.asUser('hrd');
  });
  afterEach(() => t.close());

  const detail = async (id: number) => (await hrd.inject({ url: `/api/admin/attendance/${id}` })).json();

  it('refuses a 02:59 check-in for an 08:00 shift, naming 06:00, and opens at 06:00 by default', async () => {
    const early = await send(emp, 'check-in');
    expect(early.statusCode).toBe(422);
    expect(early.json().message).toBe('Absen masuk belum dibuka. Absen masuk dibuka pukul 06:00 WIB.');
    // A refused check-in must leave no row behind for the day.
    expect(await t.db.selectFrom('attendances').select('id').execute()).toEqual([]);

    // 08:00 minus the default window of 120 minutes, and the opening minute itself is allowed.
    // setRules does not touch the window, so this test depends on the default.
    t.clock.set(wib('2026-12-22T06:00:00'));
    expect((await send(emp, 'check-in')).statusCode).toBe(200);
  });

  it('records the minutes of a check-out before the shift end, shown in the detail under the usual status', async () => {
    t.clock.set(wib('2026-12-22T06:10:00'));
    const checkIn = (await send(emp, 'check-in')).json();
    t.clock.advance(8_000);
    const out = await send(emp, 'check-out');
    expect(out.statusCode).toBe(200);
    const record = await detail(checkIn.data.id);
    // The check-out falls at 06:10:08, which is 10 hours, 49 minutes and 52 seconds before 17:00.
    // The part minute is dropped, giving 649.
    expect(record).toMatchObject({ status: 'Finished', early_leave_minutes: 649 });

    // A second employee is needed because the first already has a finished entry for this date.
    const onTime = await t.asUser('employee');
    t.clock.set(wib('2026-12-22T07:30:00'));
    const second = (await send(onTime, 'check-in')).json();
    t.clock.set(wib('2026-12-22T17:00:00'));
    await send(onTime, 'check-out');
    expect(await detail(second.data.id)).toMatchObject({ status: 'Finished', early_leave_minutes: 0 });
  });

  it('opens a night shift two hours before 22:00 and counts its early leave the next morning', async () => {
    const night = await t.asUser('employee', { employee: { shift_id: await insertNightShift(t.db) } });

    t.clock.set(wib('2026-12-22T19:59:00'));
    expect((await send(night, 'check-in')).json().message).toBe('Absen masuk belum dibuka. Absen masuk dibuka pukul 20:00 WIB.');
    t.clock.set(wib('2026-12-22T20:00:00'));
    const entry = (await send(night, 'check-in')).json();
    expect(entry.data).toMatchObject({ attendance_date: '2026-12-22', is_late: false });

    t.clock.set(wib('2026-12-23T05:00:00'));
    expect((await send(night, 'check-out')).statusCode).toBe(200);
    // The check-out on the 23rd belongs to the entry dated the 22nd, and the shift's end is taken
    // as 06:00 on the following morning, so leaving at 05:00 is 60 minutes early.
    expect(await detail(entry.data.id)).toMatchObject({ attendance_date: '2026-12-22', early_leave_minutes: 60, status: 'Finished' });
  });

  it('takes the window from the settings, 0 switching it off, and refuses a bad value', async () => {
    const admin = await t.asUser('super_admin');
    const loaded = (await admin.inject({ url: '/api/company-settings' })).json().data;
    expect(loaded.checkin_window_minutes).toBe(120);

    // Below zero, not a number, one minute more than a day, and not a whole number.
    for (const bad of ['-1', 'abc', '1441', '1.5']) {
      const res = await saveSettingsForm(admin, { checkin_window_minutes: bad });
      expect(res.statusCode).toBe(422);
      expect(res.json().errors).toHaveProperty('checkin_window_minutes');
    }

    const saved = await saveSettingsForm(admin, { checkin_window_minutes: '0' });
    expect(saved.statusCode).toBe(200);
    expect(saved.json().data.checkin_window_minutes).toBe(0);
    // The clock still stands at 02:59, the moment refused in the first test, so it is the saved 0
    // that lets this check-in through.
    expect((await send(emp, 'check-in')).statusCode).toBe(200);
  });
});
