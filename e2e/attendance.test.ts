import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openWorkDay } from './fixtures/attendanceDay.js';
import { closeUpSelfie, FACE_SAMPLE, noFaceImage, signInByApi, useJourney } from './support/index.js';

// The demo office (server/src/seed/demoOffice.ts) and two positions around it.
const OFFICE = { latitude: -6.175392, longitude: 106.827153 };
const INSIDE = { latitude: OFFICE.latitude + 0.00027, longitude: OFFICE.longitude, accuracy: 8 };
const OUTSIDE = { latitude: OFFICE.latitude + 0.00225, longitude: OFFICE.longitude, accuracy: 8 };
const EMPLOYEE = 'QIV00004';

type Photo = string | { name: string; mimeType: string; buffer: Buffer };

describe('attendance capture in the browser', () => {
  const journey = useJourney();

  async function openAttendance(geolocation: typeof INSIDE, opts: { unreachable?: 'model' | 'wasm' } = {}): Promise<Page> {
    openWorkDay(journey.server.dataDir, EMPLOYEE);
    const page = await journey.page({ geolocation, permissions: ['geolocation'] });
    // Before the screen opens: it starts loading the detector as soon as it is usable. On the
    // context, so the service worker's fetches are refused too.
    if (opts.unreachable === 'model') await page.context().route('**/models/face/**', (route) => route.abort());
    if (opts.unreachable === 'wasm') await page.context().route('**/wasm/**', (route) => route.abort());
    await signInByApi(page, journey.baseUrl, EMPLOYEE);
    await page.goto('/attendance');
    await page.getByText('Protokol Identitas').waitFor();
    await page.getByText('OPTIMAL').waitFor();
    return page;
  }

  /** The browser camera path: the capture tile opens the file input with `capture`, which takes the photo. */
  async function takeSelfie(page: Page, photo: Photo) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Aktifkan Kamera/ }).click();
    const input = await chooser;
    // A phone opens its camera for this input (capture="user"); desktop Chromium offers the file chooser.
    expect(await input.element().getAttribute('accept')).toBe('image/*');
    await input.setFiles(photo);
    await page.getByRole('img', { name: 'Foto selfie' }).waitFor();
  }

  const submit = (page: Page) => page.getByRole('button', { name: /KONFIRMASI KEHADIRAN/ });

  it('checks in with a face selfie inside the radius and switches to check-out with the counter running', async () => {
    const page = await openAttendance(INSIDE);
    await takeSelfie(page, FACE_SAMPLE);
    await page.getByText('WAJAH TERVERIFIKASI').waitFor({ timeout: 30_000 });
    await page.getByText('BIOMETRIK TERVERIFIKASI').waitFor();
    // The detector ran on our own copies: the WASM backend and the model from this server.
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
    expect(fetched).toEqual(expect.arrayContaining(['/models/face/tiny_face_detector_model-weights_manifest.json']));
    expect(fetched.some((p) => /^\/wasm\/tfjs-backend-wasm.*\.wasm$/.test(p))).toBe(true);

    // The 1920 px sample is held and sent as the native camera would take it: 1280 px wide.
    expect(await page.getByRole('img', { name: 'Foto selfie' }).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1280);

    const upload = page.waitForRequest((r) => r.url().endsWith('/api/attendance/check-in') && r.method() === 'POST');
    await submit(page).click();
    expect((await (await upload).allHeaders())['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    await page.getByText(/Absen masuk berhasil pukul \d\d:\d\d WIB/).waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'PULANG' }).getAttribute('aria-pressed')).toBe('true');
    const counter = page.getByText(/^\d\d:\d\d:\d\d$/);
    const first = await counter.textContent();
    await expect.poll(() => counter.textContent(), { timeout: 5000 }).not.toBe(first);
    expect(await submit(page).isDisabled()).toBe(true);
  });

  it("shows the backend's refusal outside the radius in the error panel", async () => {
    const page = await openAttendance(OUTSIDE);
    await takeSelfie(page, FACE_SAMPLE);
    await page.getByText('WAJAH TERVERIFIKASI').waitFor({ timeout: 30_000 });
    await submit(page).click();
    const panel = page.getByRole('alert');
    await panel.waitFor();
    expect(await panel.textContent()).toMatch(/luar radius kantor: jarak Anda 250 m, batas 100 m/);
    expect(await page.getByRole('img', { name: 'Foto selfie' }).isVisible()).toBe(true);
  });

  it('recognises a selfie taken close up, the face filling most of the frame', async () => {
    const page = await openAttendance(INSIDE);
    await takeSelfie(page, { name: 'dekat.jpg', mimeType: 'image/jpeg', buffer: await closeUpSelfie() });
    await page.getByText('BIOMETRIK TERVERIFIKASI').waitFor({ timeout: 30_000 });
    await expect.poll(() => submit(page).isEnabled()).toBe(true);
  });

  it('keeps the submit button disabled for a photo without a face', async () => {
    const page = await openAttendance(INSIDE);
    await takeSelfie(page, { name: 'tanpa-wajah.jpg', mimeType: 'image/jpeg', buffer: await noFaceImage() });
    await page.getByText('WAJAH TIDAK DIKENALI').first().waitFor({ timeout: 30_000 });
    await expect.poll(() => page.getByRole('status').filter({ hasText: 'Status Verifikasi' }).textContent()).toContain('WAJAH TIDAK DIKENALI');
    expect(await submit(page).isDisabled()).toBe(true);
  });

  it('lets the selfie through, without a toast, when the model cannot be loaded', async () => {
    const page = await openAttendance(INSIDE, { unreachable: 'model' });
    await takeSelfie(page, { name: 'tanpa-wajah.jpg', mimeType: 'image/jpeg', buffer: await noFaceImage() });
    await page.getByText('WAJAH TERVERIFIKASI').waitFor({ timeout: 30_000 });
    expect(await page.getByText('BIOMETRIK TERVERIFIKASI').count()).toBe(0);
    // The label and the button are two renders apart.
    await expect.poll(() => submit(page).isEnabled()).toBe(true);
  });

  it('still checks the face, on the CPU, when the WASM runtime cannot be loaded', async () => {
    const page = await openAttendance(INSIDE, { unreachable: 'wasm' });
    await takeSelfie(page, FACE_SAMPLE);
    // The toast comes only from a check that ran; a skipped one lets the photo through without it.
    await page.getByText('BIOMETRIK TERVERIFIKASI').waitFor({ timeout: 60_000 });
    await expect.poll(() => submit(page).isEnabled()).toBe(true);
  });
});
