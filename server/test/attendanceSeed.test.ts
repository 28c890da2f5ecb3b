/*
 * Checks that the demo data obeys the attendance rules it is meant to show. Each test builds an
 * app with a fixed clock and fills it with seedDemo. The first then reads the rows from the
 * database and judges them again with the functions of rules.js, while the second signs in over
 * HTTP and checks in as a seeded employee.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lateness, loadCompanyRules, loadEmployeeShift } from '../src/attendance/rules.js';
import { seedDemo } from '../src/seed/index.js';
import { readStoredFile } from '../src/files/uploadStore.js';
import { weekdayOf } from '../src/time/companyTime.js';
import { captureForm, wib } from './attendanceFixture.js';
import { buildTestApp, testClock, type TestApp } from './helpers.js';

describe('demo attendance', () => {
  let t: TestApp;
  beforeEach(async () => {
    // A Tuesday, 10:00 in Jakarta.
    t = await buildTestApp({ clock: testClock(wib('2026-12-22T10:00:00').toISOString()) });
    await seedDemo(t.deps);
  });
  afterEach(() => t.close());

  it('gives the demo employees a month of present, late and absent work days, true to the rules', async () => {
    const demo = await t.db.selectFrom('employees').select('id').where('employee_code', '=', 'QIV00004').executeTakeFirstOrThrow();
    const rows = await t.db.selectFrom('attendances').selectAll().where('employee_id', '=', demo.id).orderBy('attendance_date').execute();
    expect(rows.length).toBeGreaterThanOrEqual(19);
    // Today must stay free of an entry, or the demo employee could not check in as the second test
    // does.
    expect(rows.map((r) => r.attendance_date)).not.toContain('2026-12-22');
    for (const r of rows) expect(['saturday', 'sunday']).not.toContain(weekdayOf(String(r.attendance_date)));

    const all = await t.db.selectFrom('attendances').selectAll().execute();
    // Taken over all employees, since one person's month need not hold all three kinds. Absent is
    // tested first, so each row falls under one kind.
    const kinds = new Set(all.map((r) => (r.absent ? 'absent' : r.is_late ? 'late' : 'present')));
    expect(kinds).toEqual(new Set(['absent', 'late', 'present']));
    const rules = await loadCompanyRules(t.db);
    const shift = await loadEmployeeShift(t.db, demo.id, rules);
    // Absent rows have no check-in time to judge, so they are left out.
    for (const r of rows.filter((x) => x.check_in_at)) {
      expect(Boolean(r.is_late)).toBe(lateness(new Date(r.check_in_at ?? ''), String(r.attendance_date), shift, t.config.companyTz).isLate);
      expect(Number(r.in_distance_m)).toBeLessThan(100);
    }
    const withPhoto = all.find((r) => r.in_photo_key);
    expect(await readStoredFile(t.db, t.config.uploadDir, withPhoto?.in_thumb_key ?? '')).toMatchObject({ contentType: 'image/jpeg' });
  });

  it('lets the demo employee check in today at the demo office', async () => {
    const login = await t.app.inject({ method: 'POST', url: '/api/login', payload: { username: 'QIV00004', password: t.config.demoPassword } });
    const headers = { authorization: `Bearer ${login.json().token}` };
    expect((await t.app.inject({ url: '/api/attendance/today', headers })).json()).toMatchObject({ can_check_in: true, checked_in: false });
    // The form's default position is about 30 m from the demo office. setRules is not called here,
    // so the check-in is judged by the settings in place after seeding.
    const form = await captureForm();
    const res = await t.app.inject({ method: 'POST', url: '/api/attendance/check-in', payload: form.payload, headers: { ...headers, ...form.headers } });
    expect(res.statusCode).toBe(200);
  });
});
