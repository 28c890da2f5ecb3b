/*
 * Takes one field photo through the whole geotag screen and checks each place it ends up: the
 * upload, the preview, the downloaded file, the shared link, the API list and the thumbnail strip.
 * The stamp is verified by pixels, comparing the saved picture with the sample in two horizontal
 * bands, one where the stamp belongs and one where the photo must be left alone. The steps build
 * on each other, so they run as a single test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { FACE_SAMPLE, signInByApi, useJourney } from './support/index.js';

/**
 * Serves both as the position the browser reports and as the values expected back from the API, so
 * the coordinates must survive the trip unchanged.
 */
const FIELD = { latitude: -6.178911, longitude: 106.830012, accuracy: 9 };
const EMPLOYEE = 'QIV00004';

/** Mean absolute difference per channel value of a horizontal strip of two images of one width. */
async function stripDifference(a: Buffer, b: Buffer, width: number, top: number, height: number): Promise<number> {
  // Both images are brought to one width and stripped of alpha, so equal indexes in the raw
  // buffers mean the same pixel and channel. A strip of 1280 x 90 yields 345,600 values; the mean
  // runs from 0 for identical strips to 255.
  const strip = (img: Buffer) => sharp(img).resize({ width }).extract({ left: 0, top, width, height }).removeAlpha().raw().toBuffer();
  const [sa, sb] = await Promise.all([strip(a), strip(b)]);
  let sum = 0;
  for (let i = 0; i < sa.length; i++) sum += Math.abs((sa[i] ?? 0) - (sb[i] ?? 0));
  return sum / sa.length;
}

describe('geotag camera in the browser', () => {
  const journey = useJourney();

  it('captures a stamped field photo, saves it as a download, shares its link and lists it in the strip', async () => {
    const page = await journey.page({ geolocation: FIELD, permissions: ['geolocation'] });
    // Desktop Chromium has no share sheet: a stand-in records what the screen hands to it.
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts on each navigation, so it has to be
      // added before goto. The array hangs on window to let later evaluate calls read it.
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Resolves to undefined, as the real share does on success, so the screen goes on as if
        // the user had shared.
        value: async (data: unknown) => void shared.push(data),
      });
    });
    await signInByApi(page, journey.baseUrl, EMPLOYEE);
    await page.goto('/geotag-camera');
    await page.getByText('Kamera Siap').waitFor();
    await page.getByText('Belum ada foto geotag.').waitFor();

    // The browser camera path: the button opens the file input that a phone answers with its rear camera.
    const chooser = page.waitForEvent('filechooser');
    // Both waits are set up before the click. The upload itself starts only after the file has
    // been chosen.
    const upload = page.waitForRequest((r) => r.url().endsWith('/api/geotag/process') && r.method() === 'POST');
    await page.getByRole('button', { name: /AMBIL FOTO GEOTAG/ }).click();
    await (await chooser).setFiles(FACE_SAMPLE);
    const sent = await upload;
    expect((await sent.allHeaders())['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    await page.getByText('Foto Geotag berhasil dibuat!').waitFor();
    const shown = page.getByRole('img', { name: 'Foto geotag' });
    await expect.poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1280);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /Simpan Gambar/ }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^QIV_GEOTAG_\d{13}\.jpg$/);
    const savedPath = path.join(journey.server.dataDir, file.suggestedFilename());
    await file.saveAs(savedPath);
    const saved = readFileSync(savedPath);
    const meta = await sharp(saved).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 1280, 853]);
    // The bottom band carries the stamp; above it the picture is the one taken.
    const original = readFileSync(FACE_SAMPLE);
    // The stamp band covers rows 763 to 852 and must differ strongly on average. The top 500 rows
    // may differ slightly, because the picture has been encoded as JPEG again.
    expect(await stripDifference(saved, original, 1280, 853 - 90, 90)).toBeGreaterThan(25);
    expect(await stripDifference(saved, original, 1280, 0, 500)).toBeLessThan(8);

    await page.getByText('BERHASIL DISIMPAN KE FOLDER DOKUMEN').waitFor();
    await page.getByText('Tersimpan di Galeri').waitFor();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      { title: 'QIV Geotag', url: expect.stringMatching(new RegExp(`^${journey.baseUrl}/api/files/geotag/\\d{6}/[\\w-]{22}\\.jpg\\?expires=\\d+&sig=`)) },
    ]);
    const [shared] = (await page.evaluate(() => (window as unknown as { __shared: { url: string }[] }).__shared)) as { url: string }[];
    // No bearer header is added here, unlike the listing call below, which takes the token from
    // local storage.
    const link = await page.request.get(shared?.url ?? '');
    expect([link.status(), link.headers()['content-type']]).toEqual([200, 'image/jpeg']);

    // The stamp was made from the fake position the browser reported.
    const listed = await page.evaluate(async () => {
      const res = await fetch('/api/geotag', { headers: { Authorization: `Bearer ${localStorage.getItem('token') ?? ''}` } });
      return (await res.json()) as { data: { latitude: number; longitude: number; accuracy: number; label: string }[] };
    });
    // Comparing the whole array also proves that exactly one photo was recorded for this employee.
    expect(listed.data).toEqual([expect.objectContaining({ ...FIELD, label: 'DOKUMENTASI LAPANGAN' })]);

    await page.getByRole('button', { name: 'Tutup' }).click();
    const item = page.getByRole('img', { name: /^DOKUMENTASI LAPANGAN \d+ \w+ \d{4} \d\d[.:]\d\d WIB$/ });
    await item.waitFor();
    // An image that is still loading or failed to load has a natural width of 0, so a positive one
    // means the thumbnail was really delivered.
    await expect.poll(() => item.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });
});
