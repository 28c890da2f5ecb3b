/*
 * Checks what surrounds the screens once someone is signed in: where each role lands, which routes
 * send it back, the forced password change, signing out, the theme and the phone header. Most
 * journeys use the real login form, because the redirect after it is part of what they test; the
 * phone layout test takes the API shortcut. Full page loads and reloads are used on purpose, to
 * show that a rule or setting survives a fresh start of the app.
 */
import { describe, expect, it } from 'vitest';
import { apiLogin, DEMO_PASSWORD, signIn, signInByApi, useJourney } from './support/index.js';

describe('the signed-in shell in the browser', () => {
  const journey = useJourney();

  it.each([
    ['superadmin', '/admin/dashboard'],
    ['admin', '/admin/dashboard'],
    ['hrd', '/admin/dashboard'],
    ['QIV00004', '/dashboard'],
  ])('%s lands on %s after signing in', async (username, landing) => {
    const page = await journey.page();
    await signIn(page, username);
    await page.waitForURL(`**${landing}`);
    expect(new URL(page.url()).pathname).toBe(landing);
  });

  it.each([
    ['QIV00004', '/admin/attendance', '/dashboard'],
    ['hrd', '/departments', '/admin/dashboard'],
    ['admin', '/attendance', '/admin/dashboard'],
  ])('%s opening %s is sent to %s', async (username, refused, landing) => {
    const page = await journey.page();
    await signIn(page, username);
    await page.goto(refused);
    await page.waitForURL(`**${landing}`);
    expect(new URL(page.url()).pathname).toBe(landing);
  });

  it('forces the flagged employee to change the password, after which only the new one signs in', async () => {
    const page = await journey.page();
    await signIn(page, 'QIV00005');
    await page.waitForURL('**/change-password');
    // Opening another address by hand must not get round the forced change.
    await page.goto('/dashboard');
    await page.waitForURL('**/change-password');

    const fresh = 'Baru#Sekali2026';
    await page.getByLabel('KATA SANDI SEMENTARA').fill(DEMO_PASSWORD);
    await page.getByLabel('KUNCI KEAMANAN BARU').fill(fresh);
    await page.getByLabel('KONFIRMASI KUNCI BARU').fill(fresh);
    await page.getByRole('button', { name: 'PERBARUI & MULAI SESI' }).click();
    await page.waitForURL('**/dashboard');
    await page.getByText('Password successfully updated.').waitFor();

    // apiLogin throws on any refused reply, so the rejection means that the old password no longer
    // works. From here on QIV00005 needs the new one on this server.
    await expect(apiLogin(journey.baseUrl, 'QIV00005', DEMO_PASSWORD)).rejects.toThrow();
    const reply = await apiLogin(journey.baseUrl, 'QIV00005', fresh);
    expect(reply.user.must_change_password).toBe(false);
  });

  it('signs out from the side menu only after the confirmation', async () => {
    const page = await journey.page();
    await signIn(page, 'hrd');
    await page.waitForURL('**/admin/dashboard');
    const menu = page.getByRole('complementary', { name: 'Menu samping' }).or(page.getByLabel('Menu samping'));

    // Answering no must leave both the token and the address as they were. The handler serves one
    // dialog only, so the second attempt registers its own.
    page.once('dialog', (d) => void d.dismiss());
    await menu.getByRole('button', { name: 'Keluar' }).first().click();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();
    expect(new URL(page.url()).pathname).toBe('/admin/dashboard');

    page.once('dialog', (d) => {
      expect(d.message()).toBe('Apakah Anda yakin ingin keluar?');
      void d.accept();
    });
    await menu.getByRole('button', { name: 'Keluar' }).first().click();
    await page.waitForURL('**/login');
    await page.getByText('Berhasil keluar').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  it('keeps the dark theme across a reload', async () => {
    const page = await journey.page();
    await signIn(page, 'QIV00004');
    await page.waitForURL('**/dashboard');
    await page.getByTitle('Ganti ke Mode Gelap').click();
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true);
    await page.reload();
    // The button's title names the mode it would switch to, so offering the light mode means that
    // the dark one is active.
    await page.getByTitle('Ganti ke Mode Terang').waitFor();
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true);
  });

  it('on a phone shows long titles whole and puts toasts where they cover no title', async () => {
    const page = await journey.page({ viewport: { width: 360, height: 740 }, touch: true });
    await signInByApi(page, journey.baseUrl, 'superadmin');
    const title = page.getByRole('banner').getByRole('heading', { level: 1 });
    // Content that overflows its box has a scroll size larger than the client size, so equality in
    // both directions means no part of the title is cut off.
    const shownWhole = () => title.evaluate((h) => h.scrollWidth <= h.clientWidth && h.scrollHeight <= h.clientHeight);
    for (const [path, text] of [
      ['/admin/attendance', 'Manajemen Kehadiran'],
      ['/shifts', 'Manajemen Shift Kerja'],
      ['/settings', 'Pengaturan Sistem'],
    ]) {
      await page.goto(path);
      // The heading must show the new screen's text before it is measured, or the previous title
      // could be judged instead.
      await expect.poll(() => title.textContent()).toBe(text);
      expect(await shownWhole(), `${text} is cut`).toBe(true);
    }

    // The loop ends on /settings, so its form is open here. Emptying the required name makes the
    // save raise an error toast to measure.
    await page.getByLabel('NAMA LENGKAP PERUSAHAAN').fill('');
    await page.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).tap();
    const toast = page.getByText('Identitas perusahaan wajib diisi.');
    await toast.waitFor();
    const header = (await page.getByRole('banner').boundingBox())!;
    const box = (await toast.boundingBox())!;
    // The toast must start below the header's bottom edge: with a header at 0 and 60 high, its top
    // has to lie beyond 60. The next check keeps it inside the 740 pixel viewport.
    expect(box.y).toBeGreaterThan(header.y + header.height);
    expect(box.y + box.height).toBeLessThanOrEqual(740);
  });
});
