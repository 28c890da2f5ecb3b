/*
 * Checks that a saved setting takes effect at the next check-in, without a restart of the app. The
 * clock is pinned to one Tuesday morning, and the settings are changed through the API by
 * super_admin and hrd while employees try to check in. Changes pile up within a test, so the steps
 * depend on their order: each one sets up the state that the next one starts from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedSettings } from '../src/seed/settings.js';
import { captureForm, INSIDE, OUTSIDE, wib } from './attendanceFixture.js';
import { saveSettingsForm } from './companySettingsForm.js';
import { buildTestApp, testClock, type TestApp, type TestUser } from './helpers.js';

/**
 * An ordinary Monday to Friday week. The tests send it whole and override one day, because a day
 * left out of work_days is saved as off.
 */
const WEEK = { monday: true, tuesday: true, wednesday: true, thursday: true, friday: true, saturday: false, sunday: false };

describe('attendance follows the saved settings', () => {
  let t: TestApp;
  let boss: TestUser;
  let hrd: TestUser;
  beforeEach(async () => {
    // Tuesday 22 December 2026, 08:05 WIB
    t = await buildTestApp({ clock: testClock(wib('2026-12-22T08:05:00').toISOString()) });
    await seedSettings(t.deps);
    boss = await t.asUser('super_admin');
    hrd = await t.asUser('hrd');
  });
  afterEach(() => t.close());

  // Builds a new form for each attempt, so the same user can try again from the same or another
  // place.
  const checkIn = async (user: TestUser, at: { latitude: number; longitude: number }) =>
    user.inject({ method: 'POST', url: '/api/attendance/check-in', ...(await captureForm(at)) });
  // Asks the endpoint that tells the user whether checking in is open. The tests compare it with
  // the real attempt, so the two must agree.
  const canCheckIn = async (user: TestUser) => (await user.inject({ method: 'GET', url: '/api/attendance/today' })).json().can_check_in;

  it('takes a changed radius, work day and holiday at the next check-in', async () => {
    // Two employees are needed: far uses up a successful check-in in the radius step, so near, who
    // has not checked in yet, carries the work day and holiday steps.
    const far = await t.asUser('employee');
    const near = await t.asUser('employee');

    // radius: 250 m from the office is outside 100 m, inside 300 m
    const outside = await checkIn(far, OUTSIDE);
    expect([outside.statusCode, outside.json().message]).toEqual([422, expect.stringContaining('batas 100 m')]);
    expect((await saveSettingsForm(boss, { office_radius_meters: '300' })).statusCode).toBe(200);
    expect((await checkIn(far, OUTSIDE)).statusCode).toBe(200);

    // work day: Tuesday switched off
    expect((await saveSettingsForm(boss, { work_days: JSON.stringify({ ...WEEK, tuesday: false }) })).statusCode).toBe(200);
    expect(await canCheckIn(near)).toBe(false);
    // INSIDE rules out the distance as a reason, so the refusal can only come from the day.
    const closed = await checkIn(near, INSIDE);
    expect([closed.statusCode, closed.json().message]).toEqual([422, 'Hari ini bukan hari kerja. Absensi tidak dibuka.']);

    // holiday: Tuesday back on, but registered as a holiday
    expect((await saveSettingsForm(boss, { work_days: JSON.stringify(WEEK) })).statusCode).toBe(200);
    // Tuesday is a work day again by now, which leaves the holiday as the only cause of the
    // refusal. Its date equals the pinned today, and its name has to come back in the message.
    // Holidays are open to hrd, who may not save the settings form.
    const holiday = await hrd.inject({ method: 'POST', url: '/api/company-settings/holidays', payload: { holiday_date: '2026-12-22', name: 'Cuti bersama' } });
    expect(holiday.statusCode).toBe(201);
    expect(await canCheckIn(near)).toBe(false);
    const refused = await checkIn(near, INSIDE);
    expect([refused.statusCode, refused.json().message]).toEqual([422, 'Hari ini hari libur (Cuti bersama). Absensi tidak dibuka.']);

    // all three back to a plain day: the check-in stands
    expect((await hrd.inject({ method: 'DELETE', url: `/api/company-settings/holidays/${holiday.json().data.id}` })).statusCode).toBe(200);
    expect(await canCheckIn(near)).toBe(true);
    expect((await checkIn(near, INSIDE)).statusCode).toBe(200);
  });

  // Without an office position there is nothing to measure from, so the same place that was
  // refused is accepted. The first attempt proves that the rule was active before, and that a
  // refused check-in does not use up the day.
  it('skips the radius rule once the office coordinates are emptied', async () => {
    const far = await t.asUser('employee');
    expect((await checkIn(far, OUTSIDE)).statusCode).toBe(422);
    expect((await saveSettingsForm(boss, { office_latitude: '', office_longitude: '' })).statusCode).toBe(200);
    expect((await checkIn(far, OUTSIDE)).statusCode).toBe(200);
  });
});
