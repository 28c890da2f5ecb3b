/*
 * Drives announcements end to end in browser pages: staff publish through the admin form, and
 * employees' pages are watched for the effect in the bell, the notification centre and the feed.
 * Two clocks are steered separately. Each employee page has a fake browser clock, fast-forwarded
 * to bring on the bell's next refresh, while the server's clock is advanced through the journey to
 * make a scheduled announcement due. Absence is checked only after something known to be on the
 * screen has appeared, because counting elements does not wait.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { badgeAfter } from './fixtures/bell.js';
import { signInByApi, useJourney } from './support/index.js';

const HOUR = 3600_000;

/**
 * The page clock is installed before the first navigation, so the timers the screen sets up belong
 * to the fake clock; the later fastForward calls depend on that. Signing in through the API also
 * comes first, so the goto lands on the wanted path as this user.
 */
async function openAs(journey: ReturnType<typeof useJourney>, username: string, path: string): Promise<Page> {
  const page = await journey.page();
  await signInByApi(page, journey.baseUrl, username);
  await page.clock.install();
  await page.goto(path);
  return page;
}

/** Staff write an announcement on the publishing screen. */
async function publish(page: Page, o: { title: string; department?: string; publishAt?: string }) {
  await page.goto('/admin/announcements');
  await page.getByRole('button', { name: 'Pengumuman Baru' }).click();
  const form = page.getByRole('dialog', { name: 'Buat Pengumuman' });
  await form.getByLabel('Judul Pengumuman').fill(o.title);
  await form.getByLabel('Konten / Pesan').fill(`${o.title}: harap dibaca.\nTerima kasih.`);
  // Without a department the audience field is left as the form presents it, which is how the
  // scheduled test publishes.
  if (o.department) {
    await form.getByLabel('Target Audiens').selectOption('department');
    await form.getByLabel('Pilih Departemen').selectOption({ label: o.department });
  }
  if (o.publishAt) await form.getByLabel('Tanggal Publikasi').fill(o.publishAt);
  await form.getByRole('button', { name: 'Simpan Pengumuman' }).click();
  await page.getByText('Announcement published').waitFor();
  // The cell's accessible name joins title and author, so this helper fits only a page signed in
  // as the staff member spelled out here. Waiting for it lets callers look up the new row at once.
  await page.getByRole('cell', { name: `${o.title} Oleh Dewi Lestari` }).waitFor();
}

const badge = (page: Page) => page.getByTestId('bell-badge');

describe('announcements and notifications in the browser', () => {
  const journey = useJourney({ testClock: true });

  it('one department hears of an announcement through the bell, follows it to the feed and clears the centre; another hears nothing', async () => {
    // Budi works in Operasional, Fitri in Pemasaran.
    const budi = await openAs(journey, 'QIV00004', '/dashboard');
    const fitri = await openAs(journey, 'QIV00007', '/dashboard');
    // The demo company may already have told Budi something (an overdue loan); the announcement adds one.
    const before = await badgeAfter(budi, () => budi.reload());

    const hrd = await journey.page();
    await signInByApi(hrd, journey.baseUrl, 'hrd');
    await publish(hrd, { title: 'Perawatan Gudang', department: 'Operasional' });

    // The bell's next refresh brings the badge.
    await budi.clock.fastForward('01:00');
    // The fast-forward only starts the refresh; its answer arrives in real time, hence the poll.
    // With 1 unread before, the badge must read "2".
    await expect.poll(() => badge(budi).textContent(), { timeout: 10_000 }).toBe(String(before + 1));
    await budi.getByRole('button', { name: 'Notifikasi' }).click();
    const dropdown = budi.getByRole('dialog', { name: 'Notifications' });
    await dropdown.getByRole('button', { name: /Pengumuman Baru.*Perawatan Gudang/ }).click();
    await budi.waitForURL((url) => url.pathname === '/announcements');
    await budi.getByRole('button', { name: /Perawatan Gudang/ }).click();
    const detail = budi.getByRole('dialog', { name: 'Detail Pengumuman' });
    expect(await detail.getByText('Perawatan Gudang: harap dibaca.').isVisible()).toBe(true);
    await detail.getByRole('button', { name: 'Selesai Membaca' }).click();

    await budi.goto('/notifications');
    await budi.getByRole('article', { name: 'Pengumuman Baru' }).waitFor();
    await budi.getByRole('button', { name: 'Tandai Semua Dibaca' }).click();
    await budi.getByText('Semua notifikasi ditandai sebagai sudah dibaca').waitFor();
    await budi.goto('/dashboard');
    // The bell button shows that the page header has rendered, so the zero count below is not just
    // that of an unfinished page.
    await budi.getByRole('button', { name: 'Notifikasi' }).waitFor();
    await budi.clock.fastForward('01:00');
    expect(await badge(budi).count()).toBe(0);

    await fitri.clock.fastForward('01:00');
    await fitri.goto('/announcements');
    // The demo company's announcements for everyone are there, this one is not.
    await fitri.getByRole('button', { name: /Jadwal Cuti Bersama/ }).waitFor();
    expect(await fitri.getByRole('button', { name: /Perawatan Gudang/ }).count()).toBe(0);
    await fitri.goto('/dashboard');
    await fitri.getByRole('button', { name: 'Notifikasi' }).click();
    await fitri.getByText('No notifications').waitFor();
  });

  it('a scheduled announcement reaches the feed only after its moment', async () => {
    const hrd = await journey.page();
    await signInByApi(hrd, journey.baseUrl, 'hrd');
    // The form takes UTC wall time to the minute.
    const at = new Date(Date.now() + 2 * HOUR).toISOString().slice(0, 16);
    // The value is cut to 16 characters, so 19:40:37 becomes 19:40: the moment lies up to a minute
    // short of two hours ahead, never beyond them.
    await publish(hrd, { title: 'Rapat Akhir Tahun', publishAt: at });
    expect(await hrd.getByRole('row').filter({ hasText: 'Rapat Akhir Tahun' }).getByText('scheduled', { exact: true }).isVisible()).toBe(true);

    const budi = await openAs(journey, 'QIV00004', '/announcements');
    await budi.getByText('Ikuti berita terbaru dari QIV').waitFor();
    await budi.getByRole('button', { name: 'Semua' }).waitFor();
    expect(await budi.getByRole('button', { name: /Rapat Akhir Tahun/ }).count()).toBe(0);

    // The extra minute leaves a margin past the publishing moment, so the result does not hang on
    // seconds.
    journey.server.advanceClock(2 * HOUR + 60_000);
    await expect
      .poll(
        async () => {
          // Each round loads the feed afresh and counts once. Waiting for the network to settle
          // lets the feed's request finish before the count is taken.
          await budi.reload();
          await budi.getByText('Ikuti berita terbaru dari QIV').waitFor();
          await budi.waitForLoadState('networkidle');
          return budi.getByRole('button', { name: /Rapat Akhir Tahun/ }).count();
        },
        { timeout: 15_000, interval: 500 },
      )
      .toBe(1);
  });
});
