/*
 * Drives the geotag endpoints end to end: geotagForm builds a multipart upload, send posts it as a
 * signed-in user, and the tests inspect the returned JPEG, the signed link, the database rows and
 * the upload directory. One app, database and settable clock serve the whole file, so rows left by
 * one test are still there for the next. Tests therefore create their own users, compare counts
 * before and after, or filter by date. Pictures are compared by mean pixel difference, because
 * JPEG encoding rules out an exact match.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { facePhoto, OFFICE, photoWithGps, setRules, wib } from './attendanceFixture.js';
import { expectWireShape } from './contract.js';
import { buildTestApp, testClock, type TestUser } from './helpers.js';
import { claimedPng } from './imageFixtures.js';

const t = await buildTestApp({ clock: testClock(wib('2026-12-25T08:05:00').toISOString()) });
afterAll(() => t.close());

/**
 * Due north of the office: 0.00315 degrees of latitude at about 111.2 km per degree is roughly 350
 * m, the middle of the 340 to 360 range expected below.
 */
const NEAR = { latitude: OFFICE.latitude + 0.00315, longitude: OFFICE.longitude };

type Parts = { photo?: Buffer | null; latitude?: unknown; longitude?: unknown; label?: unknown; accuracy?: unknown };

/** The body the geotag screen sends: photo, latitude, longitude, label (and the fix's accuracy). */
async function geotagForm(parts: Parts = {}) {
  // The spread comes last, so a key given as undefined replaces its default, and the loop below
  // then leaves that field out of the form.
  const p: Parts = { latitude: NEAR.latitude, longitude: NEAR.longitude, label: 'DOKUMENTASI LAPANGAN', ...parts };
  const form = new FormData();
  // Testing for the key, not the value, lets a caller pass photo: null to send no photo at all,
  // while leaving the key out gives the default picture.
  const photo = 'photo' in parts ? parts.photo : facePhoto(1);
  if (photo) form.append('photo', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'capture.jpg');
  // Only undefined is skipped: an empty string is still sent as an empty field, which is how the
  // "no latitude" and "an empty longitude" cases differ.
  for (const key of ['latitude', 'longitude', 'label', 'accuracy'] as const) if (p[key] !== undefined) form.append(key, String(p[key]));
  // Request does the multipart encoding and picks the boundary. The body and the content-type must
  // come from this same object, since the boundary appears in both.
  const req = new Request('http://local/', { method: 'POST', body: form });
  return { payload: Buffer.from(await req.arrayBuffer()), headers: { 'content-type': req.headers.get('content-type') ?? '' } };
}

async function send(user: TestUser, parts: Parts = {}) {
  const { payload, headers } = await geotagForm(parts);
  return user.inject({ method: 'POST', url: '/api/geotag/process', payload, headers });
}

/**
 * Counts what an upload can leave behind: photo rows, file rows and files on disk. The refusal
 * tests take it before and after a request and expect equal results.
 */
async function stored() {
  // Number() is needed because the PostgreSQL driver returns a count as a string.
  const count = async (table: 'geotag_photos' | 'files') =>
    Number((await t.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
  let disk = 0;
  try {
    disk = readdirSync(t.config.uploadDir, { recursive: true, withFileTypes: true }).filter((d) => d.isFile()).length;
  } catch {
    // readdirSync throws when the directory does not exist yet, and that counts as no files.
    disk = 0;
  }
  return { rows: await count('geotag_photos'), files: await count('files'), disk };
}

/** Mean absolute difference per channel value between two same-size regions of two images. */
async function regionDifference(a: Buffer, b: Buffer, region: { top: number; height: number }, width: number) {
  // The region is cut after the resize, so top and height are in pixels of the scaled picture.
  // Dropping alpha gives a PNG and a JPEG the same channels, so both buffers line up sample by
  // sample.
  const raw = (img: Buffer) =>
    sharp(img).resize({ width }).extract({ left: 0, top: region.top, width, height: region.height }).removeAlpha().raw().toBuffer();
  const [ra, rb] = await Promise.all([raw(a), raw(b)]);
  let sum = 0;
  for (let i = 0; i < ra.length; i++) sum += Math.abs((ra[i] ?? 0) - (rb[i] ?? 0));
  // 0 means identical regions, and 255 would be black against white.
  return sum / ra.length;
}

describe('geotag stamping', () => {
  let emp: TestUser;
  beforeEach(async () => {
    await setRules(t.db, { company_name: 'PT QIV Nusantara' } as never);
    emp = await t.asUser('employee');
  });

  it('re-encodes the photo without metadata, stamps its bottom band, stores it and answers a shareable link', async () => {
    const original = await photoWithGps();
    // Guards the test itself: without EXIF in the input, finding none in the output would prove
    // nothing.
    expect((await sharp(original).metadata()).exif).toBeDefined();
    const res = await send(emp, { photo: original, accuracy: '12.4' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expectWireShape(body);
    expect(body).toMatchObject({ success: true, url: expect.stringMatching(/^\/api\/files\/geotag\//), base64: expect.any(String) });
    // Accuracy went in as the form text '12.4' and must come back as a number; taken_at must equal
    // the app's clock.
    expect(body.data).toMatchObject({ label: 'DOKUMENTASI LAPANGAN', accuracy: 12.4, taken_at: t.clock.now.toISOString() });
    expect(body.data.distance_m).toBeGreaterThan(340);
    expect(body.data.distance_m).toBeLessThan(360);

    const jpeg = Buffer.from(body.base64, 'base64');
    const meta = await sharp(jpeg).metadata();
    expect([meta.format, meta.exif, meta.xmp, meta.iptc]).toEqual(['jpeg', undefined, undefined, undefined]);
    const { width = 0, height = 0 } = meta;
    expect(width).toBeLessThanOrEqual(1280);
    // For a height of 960 the band is 115 pixels. The bottom 115 rows must differ clearly, and the
    // top 960 - 345 = 615 rows must match. The two bands between them are not compared, which
    // leaves room for the stamp's upper edge.
    const band = Math.round(height * 0.12);
    // The bottom band is drawn over; the rest is the same picture, give or take the re-encoding.
    expect(await regionDifference(jpeg, original, { top: height - band, height: band }, width)).toBeGreaterThan(25);
    expect(await regionDifference(jpeg, original, { top: 0, height: height - band * 3 }, width)).toBeLessThan(6);

    // Fetched without a signed-in user: the link alone must open the file, and with the same bytes
    // as the base64 answer.
    const served = await t.app.inject({ url: body.url });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(served.rawPayload.equals(jpeg)).toBe(true);
    // The user is new in this test, so this is the one geotag file they own.
    const file = await t.db.selectFrom('files').selectAll().where('owner_user_id', '=', emp.id).where('kind', '=', 'geotag').executeTakeFirstOrThrow();
    expect(body.url).toContain(file.key);
  });

  it('keeps the link valid for the geotag lifetime and refuses a tampered one', async () => {
    const first = (await send(emp)).json();
    const second = (await send(emp, { photo: facePhoto(2) })).json();
    const parse = (url: string) => {
      const u = new URL(url, 'http://x');
      return { key: u.pathname.slice('/api/files/'.length), expires: u.searchParams.get('expires') ?? '', sig: u.searchParams.get('sig') ?? '' };
    };
    const a = parse(first.url);
    const b = parse(second.url);
    // A signature ending in A gets a B and any other gets an A, so the result differs from the
    // real one whatever it ended in.
    const flipped = a.sig.slice(0, -1) + (a.sig.endsWith('A') ? 'B' : 'A');
    // In turn: a changed signature, another file's key under this signature, a later expiry under
    // this signature, and no query at all. The second and third would open if the signature left
    // out the key or the expiry.
    const tampered = [
      `/api/files/${a.key}?expires=${a.expires}&sig=${flipped}`,
      `/api/files/${b.key}?expires=${a.expires}&sig=${a.sig}`,
      `/api/files/${a.key}?expires=${Number(a.expires) + 3600}&sig=${a.sig}`,
      `/api/files/${a.key}`,
    ];
    for (const url of tampered) expect((await t.app.inject({ url })).statusCode, url).toBe(403);

    // The clock is shared with the tests that follow, so it is put back even when an expectation
    // fails. advance replaces the Date instead of changing it, so start keeps its value.
    const start = t.clock.now;
    try {
      t.clock.advance(6 * 24 * 3600_000);
      expect((await t.app.inject({ url: first.url })).statusCode).toBe(200);
      // Now eight days after the link was made. It worked at six days and must be refused here, so
      // the lifetime has to end somewhere between.
      t.clock.advance(2 * 24 * 3600_000);
      expect((await t.app.inject({ url: first.url })).statusCode).toBe(403);
    } finally {
      t.clock.set(start);
    }
  });

  // Each row gives a name, the form parts to override, and the field the error must be filed
  // under. The oversized photo is one byte over 8 MiB. The pixel flood is a tiny file whose header
  // claims 20,000 x 20,000 pixels, so a byte limit alone would let it through.
  it.each([
    ['no latitude', { latitude: undefined }, 'latitude'],
    ['a latitude that is no number', { latitude: 'utara' }, 'latitude'],
    ['a latitude out of range', { latitude: '91' }, 'latitude'],
    ['an empty longitude', { longitude: '' }, 'longitude'],
    ['a longitude out of range', { longitude: -180.5 }, 'longitude'],
    ['a negative accuracy', { accuracy: '-3' }, 'accuracy'],
    ['a label over 100 characters', { label: 'L'.repeat(101) }, 'label'],
    ['no photo', { photo: null }, 'photo'],
    ['a file that is not an image', { photo: Buffer.from('%PDF-1.4 not a photo at all') }, 'photo'],
    ['a photo over the size cap', { photo: Buffer.alloc(8 * 1024 * 1024 + 1, 0xff) }, 'photo'],
    ['a pixel flood (a header claiming 400 megapixels)', { photo: claimedPng(20_000, 20_000) }, 'photo'],
  ] as const)('refuses %s with 422 and stores nothing', async (_name, parts, field) => {
    // Earlier tests have stored photos in the same database, so the check is for no change, not
    // for zero.
    const before = await stored();
    const res = await send(emp, parts as Parts);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ message: expect.any(String), errors: { [field]: [expect.any(String)] } });
    expect(await stored()).toEqual(before);
  });

  it('draws a label with markup as plain text and keeps the stamp to its lines', async () => {
    const label = '<span size="400000">&BESAR</span> "A" \'B\'';
    // Same default photo, position and clock as the marked one below, so the two pictures can
    // differ only through the label.
    const plain = Buffer.from((await send(emp)).json().base64, 'base64');
    const res = await send(emp, { label });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.label).toBe(label);
    const marked = Buffer.from(res.json().base64, 'base64');
    // Markup taken as markup would draw a giant glyph far above the band; as text it stays in it.
    const { width = 0, height = 0 } = await sharp(marked).metadata();
    // The lowest 30 percent is left out because the label text differs there. For a height of 960
    // that is 288 rows, and the 672 above must be nearly identical.
    const band = Math.round(height * 0.3);
    expect(await regionDifference(marked, plain, { top: 0, height: height - band }, width)).toBeLessThan(1);
  });

  // Columns are input size, then output size. 16 x 16 is enlarged to 640 x 640. 3000 x 60 shrinks
  // to 1280 wide, and 60 x 1280 / 3000 = 25.6 rounds to 26. 900 x 1600 stays as it is, so 1280
  // limits the width and not the height.
  it.each([
    ['a tiny picture', 16, 16, 640, 640],
    ['a flat strip', 3000, 60, 1280, 26],
    ['a tall portrait', 900, 1600, 900, 1600],
  ])('stamps %s (%i×%i) at %i×%i', async (_name, width, height, outWidth, outHeight) => {
    const png = await sharp({ create: { width, height, channels: 3, background: '#4a8' } }).png().toBuffer();
    const res = await send(emp, { photo: png });
    expect(res.statusCode).toBe(200);
    const meta = await sharp(Buffer.from(res.json().base64, 'base64')).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', outWidth, outHeight]);
  });

  it('leaves the office distance out when no office is set', async () => {
    // The office stays unset in the shared database afterwards; the listing tests below check no
    // distance.
    await setRules(t.db, { office_latitude: null, office_longitude: null } as never);
    const res = await send(emp);
    expect(res.json().data.distance_m).toBeNull();
  });
});

describe('geotag listings', () => {
  it('lists the own photos newest first and lets staff find anyone by employee and date', async () => {
    const [ani, budi, hrd] = [await t.asUser('employee'), await t.asUser('employee'), await t.asUser('hrd')];
    t.clock.set(wib('2026-12-23T09:00:00'));
    await send(ani, { label: 'PAGI' });
    t.clock.set(wib('2026-12-23T23:30:00'));
    await send(ani, { label: 'MALAM' });
    // An hour after MALAM but past midnight, so the date filter has to split the two at that
    // midnight. The earlier tests' photos were taken on 25 December and fall outside the filtered
    // day.
    t.clock.set(wib('2026-12-24T00:30:00'));
    await send(budi, { label: 'BUDI' });

    const own = (await ani.inject({ url: '/api/geotag?page=1&per_page=15' })).json();
    expectWireShape(own);
    expect(own.data.map((p: { label: string }) => p.label)).toEqual(['MALAM', 'PAGI']);
    expect(own.meta).toEqual({ current_page: 1, last_page: 1, per_page: 15, total: 2 });
    // A user's own list leaves the employee out; the staff list below must name one.
    expect(own.data[0]).not.toHaveProperty('employee');
    expect((await t.app.inject({ url: own.data[0].thumb_url })).statusCode).toBe(200);

    // The empty employee_id is deliberate: an empty filter must count as no filter, and the same
    // goes for the empty date further down.
    const byDay = (await hrd.inject({ url: `/api/admin/geotag?employee_id=&date=2026-12-23` })).json();
    expect(byDay.data.map((p: { label: string }) => p.label)).toEqual(['MALAM', 'PAGI']);
    expect(byDay.data[0].employee).toEqual({ id: ani.employeeId, employee_code: expect.any(String), full_name: expect.any(String) });
    const byEmployee = (await hrd.inject({ url: `/api/admin/geotag?employee_id=${budi.employeeId}&date=` })).json();
    expect(byEmployee.data.map((p: { label: string }) => p.label)).toEqual(['BUDI']);

    // Well formed, but February has no 30th: it must be refused, not rolled over to 2 March.
    expect((await hrd.inject({ url: '/api/admin/geotag?date=2026-02-30' })).statusCode).toBe(422);
    expect((await ani.inject({ url: '/api/admin/geotag' })).statusCode).toBe(403);
  });
});

it('keeps the font files it stamps with in the repository', () => {
  // Resolved from this test's own directory, so the working directory does not matter. Further
  // files in the folder are allowed.
  const fonts = readdirSync(path.resolve(import.meta.dirname, '../assets/fonts'));
  expect(fonts).toEqual(expect.arrayContaining(['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf', 'LICENSE-DejaVu.txt']));
});
