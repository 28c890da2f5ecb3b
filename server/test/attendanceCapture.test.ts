/*
 * Posts check-ins and check-outs to a test application and compares the reply with what is left in
 * the database and the upload folder. Tests in the main group start from a new application, a
 * settable clock at 08:05 WIB on a Tuesday, default rules and one employee. `send` builds the form
 * and posts it. Moving the clock between requests decides lateness, the attendance day and whether
 * a check-out still finds its check-in. `storedCounts` lets the refusal and failure tests show
 * that nothing was left behind.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { todayRecord } from '../src/attendance/todayService.js';
import { signedFileUrl } from '../src/files/signedUrl.js';
import { readStoredFile } from '../src/files/uploadStore.js';
import { captureForm, facePhoto, INSIDE, insertNightShift, OUTSIDE, photoWithGps, setRules, wib, type CaptureParts } from './attendanceFixture.js';
import { expectWireShape } from './contract.js';
import { buildTestApp, testClock, type TestApp, type TestUser } from './helpers.js';

type Mode = 'check-in' | 'check-out';

/**
 * The `mode` argument picks the address, while `parts.mode` is a separate form field, so a test
 * can make the two disagree.
 */
function send(user: TestUser, mode: Mode, parts: CaptureParts = {}) {
  return captureForm(parts).then(({ payload, headers }) =>
    user.inject({ method: 'POST', url: `/api/attendance/${mode}`, payload, headers }),
  );
}

/**
 * Walks the folder recursively and returns files only, so subfolders do not add to a count. A
 * folder that cannot be read, such as one not created yet, gives an empty list, which lets a count
 * be taken before the first upload.
 */
function filesOnDisk(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((d) => d.isFile())
      .map((d) => path.join(d.parentPath, d.name));
  } catch {
    return [];
  }
}

/**
 * The `<number>` on `countAll` is only a type, so `Number` does the conversion at run time in case
 * the driver returns a string or bigint. An accepted check-in with a photo gives rows 1, files 2
 * and disk 2: the photo and its thumbnail.
 */
async function storedCounts(t: TestApp) {
  const rows = await t.db.selectFrom('attendances').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const files = await t.db.selectFrom('files').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return { rows: Number(rows.n), files: Number(files.n), disk: filesOnDisk(t.config.uploadDir).length };
}

describe('check-in and check-out', () => {
  let t: TestApp;
  let emp: TestUser;
  beforeEach(async () => {
    // 08:05 is within the tolerance, so a test that leaves the clock alone gets an on-time
    // check-in on company hours.
    t = await buildTestApp({ clock: testClock(wib('2026-12-22T08:05:00').toISOString()) });
    await setRules(t.db);
    emp = await t.asUser('employee');
  });
  afterEach(() => t.close());

  it('records a check-in with a re-encoded photo, a thumbnail and the distance, reachable only by signed URL', async () => {
    const withGps = await photoWithGps();
    // Checks the fixture itself: if it carried no EXIF, finding none in the stored photo would
    // prove nothing.
    expect((await sharp(withGps).metadata()).exif).toBeDefined();
    const res = await send(emp, 'check-in', { photo: withGps, accuracy: 12 });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expectWireShape(body);
    expect(body.message).toBe('Absen masuk berhasil pukul 08:05 WIB.');
    expect(body.data).toMatchObject({ attendance_date: '2026-12-22', check_in: t.clock.now.toISOString(), check_out: null, is_late: false });

    const row = await t.db.selectFrom('attendances').selectAll().where('employee_id', '=', emp.employeeId).executeTakeFirstOrThrow();
    expect(row.in_latitude).toBeCloseTo(INSIDE.latitude, 6);
    expect(row.in_accuracy).toBe(12);
    // A band instead of an exact value, because the distance is calculated from coordinates. It
    // has to come out near 30 m, well under the 100 m limit.
    expect(row.in_distance_m).toBeGreaterThan(25);
    expect(row.in_distance_m).toBeLessThan(35);
    const photo = await readStoredFile(t.db, t.config.uploadDir, row.in_photo_key ?? '');
    const thumb = await readStoredFile(t.db, t.config.uploadDir, row.in_thumb_key ?? '');
    const [meta, thumbMeta] = await Promise.all([sharp(photo?.bytes).metadata(), sharp(thumb?.bytes).metadata()]);
    expect(meta.format).toBe('jpeg');
    expect(meta.exif).toBeUndefined();
    expect(thumbMeta.width).toBeLessThanOrEqual(240);

    const key = row.in_photo_key ?? '';
    expect((await t.app.inject({ url: `/api/files/${key}` })).statusCode).toBe(403);
    // Signs the same key that was just refused without a signature. `now` comes from the clock the
    // application was built with, so the 60 seconds do not depend on the real time.
    const url = signedFileUrl(key, { secretKey: t.config.secretKey, ttlSeconds: 60, now: t.clock.now }) ?? '';
    const served = await t.app.inject({ url });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg']);
  });

  it('keeps lateness through the check-out and closes the day', async () => {
    t.clock.set(wib('2026-12-22T08:40:00'));
    const late = await send(emp, 'check-in');
    expect(late.json()).toMatchObject({ message: 'Absen masuk berhasil pukul 08:40 WIB (terlambat 40 menit).', data: { is_late: true } });
    t.clock.set(wib('2026-12-22T17:02:00'));
    const out = await send(emp, 'check-out', { mode: 'check-out' });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toMatchObject({ message: 'Absen pulang berhasil pukul 17:02 WIB.', data: { is_late: true, late_minutes: 40 } });
    const today = (await emp.inject({ url: '/api/attendance/today' })).json();
    expectWireShape(today);
    expect(today).toMatchObject({ can_check_in: false, can_check_out: false, checked_in: true, checked_out: true });
    // The compiled serialiser sends exactly what the service built: nothing dropped, nothing coerced.
    const user = await t.db.selectFrom('users').selectAll().where('id', '=', emp.id).executeTakeFirstOrThrow();
    // The JSON round trip drops undefined values and turns dates into strings, as any JSON reply
    // would, so a remaining difference comes from the serialiser. The clock has not moved since
    // the request, so both results describe the same moment.
    expect(today).toEqual(JSON.parse(JSON.stringify(await todayRecord(t.deps, user))));
    const history = (await emp.inject({ url: '/api/attendance/history?page=1' })).json();
    // The history gives local clock times and a status word, where the check-in reply gives ISO
    // instants.
    expect(history.data[0]).toMatchObject({ status: 'Terlambat', check_in: '08:40', check_out: '17:02' });
  });

  // 2026-12-25 is a Friday, unlike the Saturday in the work-day case, and the expected message
  // names the holiday, so a refusal for another reason does not pass.
  const HOLIDAY = async (x: TestApp) => {
    await x.db.insertInto('holidays').values({ holiday_date: '2026-12-25', name: 'Hari Raya Natal', created_at: '2026-01-01T00:00:00Z', updated_at: '2026-01-01T00:00:00Z' }).execute();
    x.clock.set(wib('2026-12-25T08:00:00'));
  };
  // Asserts the 200 so that a failed set-up shows up here and not as a puzzling refusal message
  // later.
  const checkedIn = async (x: TestApp, u: TestUser) => {
    expect((await send(u, 'check-in')).statusCode).toBe(200);
  };

  // label, mode, set-up, parts, expected message, field with the message (if any)
  it.each<[string, Mode, ((x: TestApp, u: TestUser) => Promise<void>) | null, CaptureParts, RegExp, string | null]>([
    ['outside the radius, with the distance', 'check-in', null, OUTSIDE, /luar radius kantor: jarak Anda 250 m, batas 100 m/, null],
    ['GPS too inaccurate', 'check-in', (x) => setRules(x.db, { min_gps_accuracy: 20 }), { accuracy: 45 }, /Akurasi GPS terlalu rendah \(45 m; batas 20 m\)/, null],
    ['not a work day', 'check-in', async (x) => x.clock.set(wib('2026-12-26T08:00:00')), {}, /bukan hari kerja/, null],
    ['a holiday', 'check-in', HOLIDAY, {}, /hari libur \(Hari Raya Natal\)/, null],
    ['already checked in', 'check-in', checkedIn, {}, /sudah absen masuk/, null],
    ['not checked in yet', 'check-out', null, {}, /belum absen masuk/, null],
    ['already checked out', 'check-out', async (x, u) => { await checkedIn(x, u); expect((await send(u, 'check-out')).statusCode).toBe(200); }, {}, /sudah absen pulang/, null],
    ['photo missing', 'check-in', null, { photo: null }, /Foto selfie wajib/, 'photo'],
    ['a text file as photo', 'check-in', null, { photo: Buffer.from('bukan gambar sama sekali') }, /Berkas foto tidak valid/, 'photo'],
    ['a truncated JPEG', 'check-in', null, { photo: facePhoto().subarray(0, 4000) }, /Berkas foto tidak valid/, 'photo'],
    ['coordinates missing', 'check-in', null, { latitude: '', longitude: '' }, /Koordinat lokasi wajib/, 'latitude'],
    ['latitude out of range', 'check-in', null, { latitude: 91 }, /Latitude harus/, 'latitude'],
    ['longitude not a number', 'check-in', null, { longitude: 'timur' }, /Longitude harus/, 'longitude'],
    ['mode not matching the address', 'check-in', null, { mode: 'check-out' }, /Mode absensi/, 'mode'],
  ])('refuses %s with 422 and stores nothing', async (_label, mode, setUp, parts, message, field) => {
    await setUp?.(t, emp);
    // Counted after the set-up, which may store a check-in of its own: "already checked in" starts
    // at one row and two files, and the refused request must leave it there.
    const before = await storedCounts(t);
    const res = await send(emp, mode, parts);
    expect(res.statusCode).toBe(422);
    const body = res.json();
    expect(body.message).toMatch(message);
    // A null `field` stands for a refusal that belongs to no single input, so only the message is
    // checked. Otherwise the field's first error must match the same pattern.
    if (field) expect(body.errors[field][0]).toMatch(message);
    expect(await storedCounts(t)).toEqual(before);
  });

  it('refuses an account without an employee record with 422, not 403', async () => {
    const admin = await t.asUser('super_admin', { withEmployee: false });
    const res = await send(admin, 'check-in');
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/belum terhubung dengan data karyawan/);
  });

  it('takes the check-in without photo or position when the company does not require them, and outside the radius when allowed', async () => {
    await setRules(t.db, { require_selfie: false, require_location: false });
    const bare = await send(emp, 'check-in', { photo: null, latitude: '', longitude: '' });
    expect(bare.statusCode).toBe(200);
    const row = await t.db.selectFrom('attendances').selectAll().where('employee_id', '=', emp.employeeId).executeTakeFirstOrThrow();
    // Empty coordinate strings have to end up as null and not as 0, and without a position there
    // is no distance to record.
    expect([row.in_photo_key, row.in_latitude, row.in_distance_m]).toEqual([null, null, null]);

    await setRules(t.db, { allow_checkin_outside_radius: true });
    // Needs a second employee, because the first already has a check-in for this day and would be
    // refused for that.
    const far = await t.asUser('employee');
    expect((await send(far, 'check-in', OUTSIDE)).statusCode).toBe(200);
  });

  it('skips the radius when no office position is configured', async () => {
    await setRules(t.db, { office_latitude: null, office_longitude: null });
    // The same position is refused as 250 m away under the default rules. Without an office point
    // there is nothing to measure from, so it has to pass.
    expect((await send(emp, 'check-in', OUTSIDE)).statusCode).toBe(200);
  });

  it('gives one success and one refusal to two check-ins sent at once', async () => {
    // Both requests start before either is awaited, and which one wins is not fixed. That is why
    // the statuses are sorted and the loser is found by its code.
    const [a, b] = await Promise.all([send(emp, 'check-in'), send(emp, 'check-in')]);
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 422]);
    const loser = a.statusCode === 422 ? a : b;
    expect(loser.json().message).toMatch(/sudah absen masuk/);
    const counts = await storedCounts(t);
    // Both requests carried a photo, so two files instead of four show that nothing from the
    // refused one stays.
    expect(counts).toEqual({ rows: 1, files: 2, disk: 2 });
  });

  it('leaves neither row nor file behind when storing the thumbnail fails', async () => {
    mkdirSync(t.config.uploadDir, { recursive: true });
    // A plain file takes the name of the thumbnail folder, so storing under it fails with a real
    // file system error.
    writeFileSync(path.join(t.config.uploadDir, 'thumb'), 'not a folder');
    const res = await send(emp, 'check-in');
    expect(res.statusCode).toBe(500);
    // The reply must not pass on the system error code or the storage path.
    expect(res.json().message).not.toMatch(/ENOTDIR|EEXIST|thumb/);
    // The one file left on disk is the blocking `thumb` written above, so the main photo must not
    // be there either.
    expect(await storedCounts(t)).toEqual({ rows: 0, files: 0, disk: 1 });
  });

  // shift start/tolerance, check-in (WIB), late?, minutes
  it.each([
    ['company hours, at the tolerance', null, '08:15:00', false, 0],
    ['company hours, one second past it', null, '08:15:01', true, 16],
    ['own shift, at its tolerance', ['07:00:00', '15:00:00', 10], '07:10:00', false, 0],
    ['own shift, past its tolerance', ['07:00:00', '15:00:00', 10], '07:10:30', true, 11],
  ] as const)('lateness: %s', async (_label, shift, at, isLate, minutes) => {
    // The tolerance only decides whether a check-in is late. The minutes count from the start of
    // the shift and round up: 08:15:01 is 15 minutes and 1 second after 08:00 and gives 16, and
    // 07:10:30 against 07:00 gives 11.
    let who = emp;
    if (shift) {
      // The shift has to be stored before the employee, whose record refers to it by id.
      const s = await t.db
        .insertInto('shifts')
        .values({ code: 'PG', name: 'Pagi', start_time: shift[0], end_time: shift[1], late_tolerance: shift[2], created_at: '2026-01-01T00:00:00Z', updated_at: '2026-01-01T00:00:00Z' } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      who = await t.asUser('employee', { employee: { shift_id: s.id } });
    }
    t.clock.set(wib(`2026-12-22T${at}`));
    const res = await send(who, 'check-in');
    expect(res.json().data).toMatchObject({ is_late: isLate, late_minutes: minutes });
  });

  it('places check-ins at 23:30 and 00:30 WIB on their company-local days', async () => {
    // Without a check-in window: this is about which day an instant counts for, not about opening hours.
    await setRules(t.db, { work_days: JSON.stringify({ monday: true, tuesday: true }), checkin_window_minutes: 0 });
    t.clock.set('2026-12-21T16:30:00Z'); // 23:30 WIB on Monday
    expect((await send(emp, 'check-in')).json().data.attendance_date).toBe('2026-12-21');
    t.clock.set('2026-12-21T17:30:00Z'); // 00:30 WIB on Tuesday, still Monday in UTC
    // Monday's check-in is still open at this point and must not block Tuesday's. 00:30 is before
    // the 08:00 start, so it is on time for Tuesday and not sixteen and a half hours late for
    // Monday.
    const next = await send(emp, 'check-in');
    expect(next.statusCode).toBe(200);
    expect(next.json().data).toMatchObject({ attendance_date: '2026-12-22', is_late: false });
  });

  it('books a night shift on the evening it starts and closes it the next morning', async () => {
    const shiftId = await insertNightShift(t.db);
    const night = await t.asUser('employee', { employee: { shift_id: shiftId } });
    // Two employees on the same shift: one checks out in time, the other stays open until the
    // grace period is over.
    const lateNight = await t.asUser('employee', { employee: { shift_id: shiftId } });

    t.clock.set(wib('2026-12-22T21:55:00'));
    expect((await send(night, 'check-in')).json().data).toMatchObject({ attendance_date: '2026-12-22', is_late: false });
    t.clock.set(wib('2026-12-23T00:30:00'));
    // From 22:00 to 00:30 is 150 minutes, so the lateness is measured across midnight from the
    // evening the shift began.
    expect((await send(lateNight, 'check-in')).json().data).toMatchObject({ attendance_date: '2026-12-22', is_late: true, late_minutes: 150 });
    // The clock still stands at 00:30 on the 23rd, yet the current day for this employee is the
    // 22nd, with the check-out open.
    const today = (await night.inject({ url: '/api/attendance/today' })).json();
    expect(today).toMatchObject({ date: '2026-12-22', can_check_in: false, can_check_out: true });

    t.clock.set(wib('2026-12-23T06:20:00'));
    const out = await send(night, 'check-out');
    // The attendance date stays on the starting evening, while `check_out` holds the actual
    // instant the next morning.
    expect(out.json().data).toMatchObject({ attendance_date: '2026-12-22', check_out: t.clock.now.toISOString() });
    t.clock.set(wib('2026-12-23T10:30:00')); // past the end plus the grace period
    // The check-in from the evening before no longer counts as current, so the answer is that
    // there is no check-in, not that the check-out is late.
    expect((await send(lateNight, 'check-out')).json().message).toMatch(/belum absen masuk/);
  });
});

describe('photo size cap', () => {
  let t: TestApp;
  beforeEach(async () => {
    // The cap is part of the configuration given at build time, so this group builds its own
    // application. At 100,000 bytes, a modest test image is enough to exceed it.
    t = await buildTestApp({ clock: testClock(wib('2026-12-22T08:05:00').toISOString()), config: { maxPhotoBytes: 100_000 } });
    await setRules(t.db);
  });
  afterEach(() => t.close());

  it('answers 413 for a photo over the cap and stores nothing', async () => {
    const emp = await t.asUser('employee');
    const res = await send(emp, 'check-in', { photo: facePhoto(6) });
    expect(res.statusCode).toBe(413);
    // The wording is left open; the reply only has to carry a text message along with the status.
    expect(res.json().message).toEqual(expect.any(String));
    expect(await storedCounts(t)).toEqual({ rows: 0, files: 0, disk: 0 });
  });
});
