/*
 * Builds up organisation data through the admin screens and then uses it: a department, a position
 * within it, a shift, and an employee who refers to all three. The order is fixed, because each
 * form selects entries saved by the earlier ones. The second half switches between the
 * administrator and the new employee in the same page, signing out in between, to follow the
 * password from company default to own choice and back after a reset.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiLogin, signIn, useJourney } from './support/index.js';

// The server's DEFAULT_RESET_PASSWORD and the reset dialog's display setting share this default.
const DEFAULT_RESET_PASSWORD = process.env.DEFAULT_RESET_PASSWORD || 'RPZ@7193';

/**
 * Waits for the login page, so a sign-in that follows does not start while the old session's
 * screen is still showing.
 */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Menu pengguna' }).click();
  await page.getByRole('menuitem', { name: 'Keluar' }).click();
  await page.waitForURL((url) => url.pathname === '/login');
}

/** Opens the add dialog of a master-data screen, fills it and saves it. */
async function addEntry(page: Page, path: string, addLabel: string, fill: (dialog: ReturnType<Page['getByRole']>) => Promise<void>, toast: string) {
  await page.goto(path);
  // The label may sit on more than one button of the screen, hence first().
  await page.getByRole('button', { name: addLabel }).first().click();
  const dialog = page.getByRole('dialog', { name: addLabel });
  await fill(dialog);
  // The save button carries the same label as the button that opened the dialog, so it must be
  // searched for inside the dialog.
  await dialog.getByRole('button', { name: addLabel }).click();
  await page.getByText(toast).waitFor();
}

describe('organisation master data in the browser', () => {
  const journey = useJourney();

  it('builds a department, position, shift and employee; the employee signs in, and a reset locks the old password out', async () => {
    const page = await journey.page();
    await signIn(page, 'superadmin');

    await addEntry(page, '/departments', 'Tambah Departemen', async (d) => {
      await d.getByLabel('Kode').fill('LAB');
      await d.getByLabel('Nama Departemen').fill('Laboratorium Mutu');
      await d.getByLabel('Deskripsi').fill('Uji mutu bahan');
    }, 'Department berhasil ditambahkan');
    await page.getByRole('cell', { name: 'Laboratorium Mutu' }).waitFor();

    await addEntry(page, '/positions', 'Tambah Jabatan', async (d) => {
      await d.getByLabel('Departemen').selectOption({ label: 'Laboratorium Mutu' });
      await d.getByLabel('Kode Jabatan').fill('ANL');
      await d.getByLabel('Nama Jabatan').fill('Analis Mutu');
    }, 'Jabatan berhasil ditambahkan');
    await page.getByRole('cell', { name: 'Analis Mutu' }).waitFor();

    await addEntry(page, '/shifts', 'Tambah Shift', async (d) => {
      await d.getByLabel('Kode Shift').fill('LAB1');
      await d.getByLabel('Nama Shift').fill('Shift Laboratorium');
      await d.getByLabel('Jam Masuk').fill('08:00');
      await d.getByLabel('Jam Pulang').fill('17:00');
      // Zero is the edge case here: it must be kept as a number and not be taken for an empty
      // field. The row below has to show "0 menit" and the API has to return 0.
      await d.getByLabel('Toleransi Terlambat (menit)').fill('0');
    }, 'Shift berhasil ditambahkan');
    const shiftRow = page.getByRole('row').filter({ hasText: 'Shift Laboratorium' });
    // The form takes hours and minutes while the list shows seconds as well, so 08:00 comes back
    // as 08:00:00. Only this first check polls; once it passes, the row is filled and can be read
    // directly.
    await expect.poll(() => shiftRow.textContent()).toContain('08:00:00');
    expect(await shiftRow.textContent()).toContain('17:00:00');
    expect(await shiftRow.textContent()).toContain('0 menit');

    // What the server stored, not only what the screen shows.
    const admin = await apiLogin(journey.baseUrl, 'superadmin');
    const stored = await fetch(`${journey.baseUrl}/api/shifts?search=LAB1`, { headers: { authorization: `Bearer ${admin.token}` } });
    // The array must hold this one shift and nothing else, so a second record matching the search
    // would fail the test.
    expect(((await stored.json()) as { data: unknown[] }).data).toEqual([
      expect.objectContaining({ code: 'LAB1', start_time: '08:00:00', end_time: '17:00:00', late_tolerance: 0, is_active: true }),
    ]);

    await page.goto('/employees');
    await page.getByRole('button', { name: 'Tambah Karyawan' }).click();
    const form = page.getByRole('dialog', { name: 'Daftarkan Personel Baru' });
    // The code cannot be typed in, so the test has to learn it from the employee list after
    // saving.
    expect(await form.getByLabel('KODE KARYAWAN (OTOMATIS)').isDisabled()).toBe(true);
    await form.getByLabel('NAMA LENGKAP *').fill('Sinta Maharani');
    await form.getByLabel('Alamat Email *').fill('sinta.maharani@qiv.co.id');
    await form.getByLabel('Unit Departemen *').selectOption({ label: 'Laboratorium Mutu' });
    await form.getByLabel('Jabatan Fungsional *').selectOption({ label: 'Analis Mutu' });
    await form.getByLabel('Shift yang Ditugaskan *').selectOption({ label: 'Shift Laboratorium' });
    await form.getByLabel('Tanggal Bergabung *').fill('2026-12-01');
    await form.getByRole('button', { name: 'Simpan Profil' }).click();
    await page.getByText('Employee registered successfully').waitFor();

    await page.getByPlaceholder('Cari berdasarkan nama, ID atau kode...').fill('Sinta');
    const row = page.getByRole('row').filter({ hasText: 'Sinta Maharani' });
    await row.waitFor();
    // Picks the code out of the row's full text: a row containing QIV00031 yields just that.
    // Without a match the result is undefined, and the next line stops the test before the code is
    // used to sign in.
    const code = /QIV\d{5}/.exec((await row.textContent()) ?? '')?.[0];
    expect(code).toBeDefined();
    expect(await row.textContent()).toContain('Laboratorium Mutu');
    expect(await row.textContent()).toContain('Akun Aktif');
    await signOut(page);

    // The new employee signs in with the company default and must choose a password first.
    await signIn(page, code!, DEFAULT_RESET_PASSWORD);
    expect(new URL(page.url()).pathname).toBe('/change-password');
    // Has to differ from the default, otherwise the refused sign-in after the reset would prove
    // nothing.
    const own = 'Sinta#Mutu2026';
    await page.getByLabel('KATA SANDI SEMENTARA').fill(DEFAULT_RESET_PASSWORD);
    await page.getByLabel('KUNCI KEAMANAN BARU').fill(own);
    await page.getByLabel('KONFIRMASI KUNCI BARU').fill(own);
    await page.getByRole('button', { name: 'PERBARUI & MULAI SESI' }).click();
    // Changing the password leads straight to the dashboard, with no second sign-in.
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await signOut(page);

    await signIn(page, 'superadmin');
    await page.goto('/employees');
    // Searches by code this time, which also shows that the one search field covers both name and
    // code.
    await page.getByPlaceholder('Cari berdasarkan nama, ID atau kode...').fill(code!);
    const target = page.getByRole('row').filter({ hasText: 'Sinta Maharani' });
    await target.hover();
    await target.getByRole('button', { name: 'Reset Password to Default' }).click();
    const confirm = page.getByRole('dialog', { name: 'Reset Kunci Akun?' });
    // The dialog spells out the password it will set, so this fails if the screen was configured
    // with another default than the one this process reads.
    expect(await confirm.textContent()).toContain(DEFAULT_RESET_PASSWORD);
    await confirm.getByRole('button', { name: 'Eksekusi Reset' }).click();
    await page.getByText('Password successfully reset to default.').waitFor();
    await signOut(page);

    // The password she chose no longer opens the account; the default does, with a forced change again.
    await page.getByLabel('USERNAME OPERASIONAL').fill(code!);
    await page.getByLabel('KUNCI KEAMANAN').fill(own);
    await page.getByRole('button', { name: 'MULAI SESI' }).click();
    // The message is awaited before the address is checked. The page is already on /login before
    // the server answers, so the path alone would not show that the sign-in was refused.
    await page.getByText('Username atau kata sandi salah.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    await signIn(page, code!, DEFAULT_RESET_PASSWORD);
    expect(new URL(page.url()).pathname).toBe('/change-password');
  });
});
