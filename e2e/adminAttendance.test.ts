/*
 * Drives one attendance entry through its whole life in a real browser: absent, checked in,
 * inspected, reset, then checked in again. Check-ins go straight to the API, while the pages are
 * used to observe and administer the result. An HR session follows the entry from the dashboard to
 * its detail dialog, the photo viewer and the monitoring list, then a second session signed in as
 * the super administrator resets it. The steps build on each other through the server's data, so
 * their order matters: the last check-in relies on the reset having removed the first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { companyToday, openWorkDay } from './fixtures/attendanceDay.js';
import { checkInByApi } from './fixtures/checkIn.js';
import { signInByApi, useJourney } from './support/index.js';

// The demo employee (Budi Santoso, Operasional).
const EMPLOYEE = 'QIV00004';
const EMPLOYEE_NAME = 'Budi Santoso';
const checkIn = (baseUrl: string) => checkInByApi(baseUrl, EMPLOYEE);

/** Monitoring for the company's today, found by name. */
async function monitorEmployee(page: Page) {
  await page.getByLabel('Tanggal').fill(companyToday());
  // The listener is registered before the text is typed; registered afterwards, it could miss a
  // request that had already gone out and wait until it timed out.
  const searched = page.waitForRequest((r) => r.url().includes('/api/admin/attendance?') && r.url().includes('search=Budi'));
  await page.getByPlaceholder('Cari identitas...').fill('Budi');
  await searched;
  // A locator is looked up afresh on each use, so the returned row still works after the list
  // reloads with another filter or status.
  const row = page.getByRole('row').filter({ hasText: EMPLOYEE_NAME });
  await row.waitFor();
  return row;
}

describe('attendance administration in the browser', () => {
  const journey = useJourney();

  it('shows a check-in to HR live, with its photo evidence, and the super administrator resets it', async () => {
    openWorkDay(journey.server.dataDir, EMPLOYEE);
    const hrd = await journey.page();
    await signInByApi(hrd, journey.baseUrl, 'hrd');
    await hrd.goto('/admin/dashboard');
    const schedule = hrd.getByRole('table');
    // Pins the state before the check-in, so the status seen later must come from that check-in.
    await schedule.getByRole('row').filter({ hasText: EMPLOYEE_NAME }).getByText('Belum Masuk').waitFor();

    const first = await checkIn(journey.baseUrl);
    // The message argument is evaluated even when the status is 200, and a body can be read only
    // once, hence the clone.
    expect(first.status, await first.clone().text()).toBe(200);

    // One quiet reload brings it in: the row, its status, and the live feed.
    await hrd.getByRole('button', { name: 'Segarkan' }).click();
    const row = schedule.getByRole('row').filter({ hasText: EMPLOYEE_NAME });
    // Either status passes, so the outcome does not hinge on whether the check-in counts as late.
    await row.getByText(/^(Sedang Bekerja|Terlambat)$/).waitFor();
    await hrd.getByRole('list', { name: 'Umpan Langsung' }).getByText(EMPLOYEE_NAME).first().waitFor();

    // The record, with the selfie served through its signed address under the app's CSP.
    await row.getByRole('button', { name: `Lihat detail ${EMPLOYEE_NAME}` }).click();
    const detail = hrd.getByRole('dialog', { name: EMPLOYEE_NAME });
    await detail.waitFor();
    const evidence = detail.getByRole('img', { name: 'Protocol Photo' });
    // An image element can be visible before its data has loaded; `naturalWidth` stays 0 until
    // then, and also when loading fails.
    await expect.poll(() => evidence.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await detail.getByRole('link', { name: 'Lokasi Tepat' }).waitFor();

    await detail.getByRole('button', { name: 'Perbesar foto Protokol Jam Masuk' }).click();
    const viewer = hrd.getByRole('dialog', { name: 'Foto Absensi' });
    await viewer.waitFor();
    for (let i = 0; i < 4; i++) await viewer.getByRole('button', { name: 'Zoom In' }).click();
    await viewer.getByText('300%').waitFor();
    const photo = viewer.getByRole('img', { name: 'Absensi Preview' });
    const box = (await photo.boundingBox())!;
    await hrd.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await hrd.mouse.down();
    await hrd.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2 - 40, { steps: 5 });
    await hrd.mouse.up();
    // The drag of 80 right and 40 up must appear unchanged in the transform at scale 3: the pan is
    // in screen pixels, not multiplied or divided by the zoom.
    expect(await photo.evaluate((img) => (img as HTMLElement).style.transform)).toBe('translate(80px, -40px) scale(3)');
    await hrd.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    // Escape closes only the topmost dialog; the record beneath stays open.
    expect(await detail.isVisible()).toBe(true);
    await detail.getByRole('button', { name: 'Tutup' }).click();

    // Monitoring finds the entry by name and by department.
    await hrd.getByRole('button', { name: /Lihat Log Detail/ }).click();
    await hrd.waitForURL((url) => url.pathname === '/admin/attendance');
    const monitored = await monitorEmployee(hrd);
    await monitored.getByText(/^(HADIR|TERLAMBAT)$/).waitFor();
    // Requires digits after `department_id=`, so a request with an empty department does not
    // match, and the name search must still be sent with it.
    const filtered = hrd.waitForRequest((r) => /[?&]department_id=\d+/.test(r.url()) && r.url().includes('search=Budi'));
    await hrd.getByLabel('Departemen').selectOption({ label: 'Operasional' });
    await filtered;
    await monitored.waitFor();
    expect(await hrd.getByRole('button', { name: 'EKSEKUSI RESET' }).count()).toBe(0);

    // The super administrator resets it; the employee can check in again.
    const boss = await journey.page();
    await signInByApi(boss, journey.baseUrl, 'superadmin');
    await boss.goto('/admin/attendance');
    const bossRow = await monitorEmployee(boss);
    await bossRow.getByRole('button', { name: `Lihat detail ${EMPLOYEE_NAME}` }).click();
    const bossDetail = boss.getByRole('dialog', { name: EMPLOYEE_NAME });
    await bossDetail.getByText('Reset sesi destruktif.').waitFor();
    // Playwright dismisses a browser dialog that has no listener, which would cancel the reset, so
    // the acceptance is set up before the click.
    boss.once('dialog', (d) => void d.accept());
    await bossDetail.getByRole('button', { name: 'EKSEKUSI RESET' }).click();
    await boss.getByText('Reset protokol berhasil').waitFor();
    await bossDetail.waitFor({ state: 'detached' });
    await bossRow.getByText('BELUM MASUK').waitFor();

    const again = await checkIn(journey.baseUrl);
    expect(again.status, await again.clone().text()).toBe(200);
  });
});
