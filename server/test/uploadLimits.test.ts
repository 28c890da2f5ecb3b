import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_REFUSED_UPLOADS } from '../src/files/uploadThrottle.js';
import { captureForm, setRules, wib } from './attendanceFixture.js';
import { saveSettingsForm } from './companySettingsForm.js';
import { buildTestApp, testClock, type TestApp, type TestUser } from './helpers.js';
import { claimedPng } from './imageFixtures.js';

/** 16000×16000 claimed, its image data cut short. */
function pixelFloodPng(): Buffer {
  return claimedPng(16000, 16000, 20 * (16000 * 3 + 1));
}

const PIXEL_MESSAGE = 'Resolusi gambar terlalu besar (paling banyak 50 megapiksel).';

describe('image uploads', () => {
  let t: TestApp;
  let emp: TestUser;
  beforeEach(async () => {
    t = await buildTestApp({ clock: testClock(wib('2026-12-22T07:30:00').toISOString()) });
    await setRules(t.db);
    emp = await t.asUser('employee');
  });
  afterEach(() => t.close());

  const checkIn = (user: TestUser, photo?: Buffer) =>
    captureForm(photo ? { photo } : {}).then((b) => user.inject({ method: 'POST', url: '/api/attendance/check-in', ...b }));

  it('refuses an image claiming more pixels than a phone camera makes, on the check-in and the logo, by its header', async () => {
    const flood = pixelFloodPng();
    expect(flood.length).toBeLessThan(100_000);
    const res = await checkIn(emp, flood);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.photo).toEqual([PIXEL_MESSAGE]);

    const admin = await t.asUser('super_admin');
    const logo = await saveSettingsForm(admin, { logo: { bytes: flood, filename: 'logo.png', type: 'image/png' } });
    expect(logo.statusCode).toBe(422);
    expect(logo.json().errors.logo).toEqual([PIXEL_MESSAGE]);
  });

  it('slows a user whose uploads keep being refused, leaving others alone, until the window has passed', async () => {
    const junk = Buffer.from('not an image at all, just bytes');
    for (let i = 0; i < MAX_REFUSED_UPLOADS; i++) expect((await checkIn(emp, junk)).statusCode).toBe(422);

    const slowed = await checkIn(emp);
    expect(slowed.statusCode).toBe(429);
    expect(slowed.json().message).toMatch(/Terlalu banyak berkas gambar yang ditolak/);
    expect(Number(slowed.headers['retry-after'])).toBeGreaterThan(0);
    expect(await t.db.selectFrom('attendances').select('id').execute()).toEqual([]);

    const other = await t.asUser('employee');
    expect((await checkIn(other)).statusCode).toBe(200);

    t.clock.advance(10 * 60_000 + 1000);
    expect((await checkIn(emp)).statusCode).toBe(200);
  });

  it('counts refused logos against the same user', async () => {
    const admin = await t.asUser('super_admin');
    const bad = { bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), filename: 'x.png', type: 'image/png' };
    for (let i = 0; i < MAX_REFUSED_UPLOADS; i++) expect((await saveSettingsForm(admin, { logo: bad })).statusCode).toBe(422);
    expect((await saveSettingsForm(admin, { logo: bad })).statusCode).toBe(429);
  });
});
