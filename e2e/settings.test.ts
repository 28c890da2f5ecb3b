/*
 * Drives the company settings screen from form to saved state and back: general values, logo,
 * holidays and outgoing mail. Each test enters through openSettings, which signs in and waits for
 * loaded data, and then moves between tabs. Mail goes to an SMTP server started in this process,
 * so the test can read what was really delivered. The touch journey deletes a holiday that the
 * desktop journey waits for, so their order counts wherever they run on the same data.
 */
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInByApi, useJourney } from './support/index.js';

type Arrived = { to: string[]; raw: string };

/** A real SMTP server on loopback with one account; what it receives is kept for the test to read. */
async function startSmtp(account: { user: string; pass: string }) {
  const arrived: Arrived[] = [];
  // Login is accepted over an unencrypted connection, which matches the choice of no encryption
  // made in the mail form. Without allowInsecureAuth the server would not let a client
  // authenticate before TLS.
  const server = new SMTPServer({
    secure: false,
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    // Passing an error refuses the login, so a message can arrive only if the app used exactly the
    // saved username and password.
    onAuth: (auth, _session, cb) =>
      auth.username === account.user && auth.password === account.pass ? cb(null, { user: auth.username }) : cb(new Error('Invalid login')),
    onData(stream, session, cb) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        // The message is recorded before cb() acknowledges it. Once the sender hears of success,
        // the entry is already in the array and can be read without polling.
        arrived.push({ to: session.envelope.rcptTo.map((r) => r.address), raw: Buffer.concat(chunks).toString('utf8') });
        cb();
      });
    },
  });
  // Port 0 lets the system pick a free port. The real number exists only once the server is
  // listening, so it is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.server.address() as AddressInfo).port, arrived, close: () => new Promise<void>((r) => server.close(() => r())) };
}

describe('company settings in the browser', () => {
  const journey = useJourney();
  const account = { user: 'mailer@qiv.co.id', pass: 'Sandi#SMTP-77' };
  let smtp: Awaited<ReturnType<typeof startSmtp>>;
  beforeAll(async () => {
    smtp = await startSmtp(account);
  });
  // If startSmtp failed, smtp is still undefined; the optional call keeps the cleanup from adding
  // a second error.
  afterAll(() => smtp?.close());

  // Returns only when the company name has reached its input. A test that typed earlier would race
  // with the loading of the saved values.
  async function openSettings(username: string, pageOpts: Parameters<typeof journey.page>[0] = {}) {
    const page = await journey.page(pageOpts);
    await signInByApi(page, journey.baseUrl, username);
    await page.goto('/settings');
    await expect.poll(() => page.getByLabel('NAMA LENGKAP PERUSAHAAN').inputValue()).toBe('PT QIV Indonesia');
    return page;
  }
  const tab = (page: Awaited<ReturnType<typeof openSettings>>, name: string) => page.getByRole('tab', { name }).click();

  it('keeps a changed radius, work days and logo across a reload', async () => {
    const page = await openSettings('superadmin');
    // The image is made in memory at 120 by 80 pixels. The width of 120 is what the check after
    // the reload recognises it by.
    await page.getByLabel('Berkas logo').setInputFiles({
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: await sharp({ create: { width: 120, height: 80, channels: 4, background: '#2563eb' } }).png().toBuffer(),
    });
    await tab(page, 'Keamanan');
    await page.getByLabel('RADIUS KANTOR (METER)').fill('175');
    await tab(page, 'Hari Kerja');
    // Two days are changed in opposite directions: after the reload Sab must be pressed and Jum
    // released. Sen is left alone and must still be pressed, which shows that the save did not
    // disturb other days.
    await page.getByRole('button', { name: 'Sab', exact: true }).click();
    await page.getByRole('button', { name: 'Jum', exact: true }).click();
    await page.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    await page.getByText('Parameter sistem berhasil diperbarui.').waitFor();

    await page.reload();
    await expect.poll(() => page.getByLabel('NAMA LENGKAP PERUSAHAAN').inputValue()).toBe('PT QIV Indonesia');
    const logo = page.getByAltText('Logo perusahaan');
    // Yields false while the image is loading, 0 if it failed to load and 120 for the uploaded
    // file, so a broken link cannot pass.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120);
    // Reads the attribute, not the src property, because the property would give an absolute URL
    // and the pattern expects a leading slash.
    expect(await logo.getAttribute('src')).toMatch(/^\/api\/files\/logo\//);
    await tab(page, 'Keamanan');
    expect(await page.getByLabel('RADIUS KANTOR (METER)').inputValue()).toBe('175');
    await tab(page, 'Hari Kerja');
    expect(await page.getByRole('button', { name: 'Sab', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('button', { name: 'Jum', exact: true }).getAttribute('aria-pressed')).toBe('false');
    expect(await page.getByRole('button', { name: 'Sen', exact: true }).getAttribute('aria-pressed')).toBe('true');
  });

  it('adds, edits and deletes a holiday', async () => {
    const page = await openSettings('superadmin');
    await tab(page, 'Hari Libur');
    await page.getByText('Tahun Baru Masehi').waitFor();
    await page.getByLabel('TANGGAL ACARA').fill('2027-03-10');
    await page.getByLabel('NAMA ACARA').fill('Hari Suci Nyepi');
    await page.getByLabel('KETERANGAN').fill('Tahun Baru Saka');
    await page.getByRole('button', { name: 'DAFTARKAN PROTOKOL' }).click();
    await page.getByText('Data berhasil diperbarui.').waitFor();
    const row = page.getByRole('row', { name: /Hari Suci Nyepi/ });
    await row.waitFor();
    expect(await row.textContent()).toContain('2027-03-10');

    await row.hover();
    await row.getByRole('button', { name: 'Ubah Hari Suci Nyepi' }).click();
    await page.getByLabel('TANGGAL ACARA').fill('2027-03-11');
    await page.getByRole('button', { name: 'PERBARUI DATA' }).click();
    await expect.poll(() => page.getByRole('row', { name: /Hari Suci Nyepi/ }).textContent()).toContain('2027-03-11');
    // The submit button reads PERBARUI DATA during an edit, so the return of this label shows that
    // the form has left edit mode.
    await page.getByRole('button', { name: 'DAFTARKAN PROTOKOL' }).waitFor();

    const edited = page.getByRole('row', { name: /Hari Suci Nyepi/ });
    await edited.hover();
    // The handler must be in place before the click: with no listener Playwright dismisses dialogs
    // by itself, and the holiday would stay.
    page.once('dialog', (d) => void d.accept());
    await edited.getByRole('button', { name: 'Hapus Hari Suci Nyepi' }).click();
    await page.getByText('Hari libur dihapus.').waitFor();
    await expect.poll(() => page.getByText('Hari Suci Nyepi').count()).toBe(0);
    await page.reload();
    await tab(page, 'Hari Libur');
    // Waiting for another holiday proves that the list has loaded. A count of 0 taken earlier
    // could simply mean that no rows were drawn yet.
    await page.getByText('Tahun Baru Masehi').waitFor();
    expect(await page.getByText('Hari Suci Nyepi').count()).toBe(0);
  });

  it('edits and deletes a holiday on a phone by touch, deleting only after the question', async () => {
    // The hrd account may change holidays here, although the last test expects its save button for
    // the general settings to be disabled.
    const page = await openSettings('hrd', { viewport: { width: 390, height: 844 }, touch: true });
    await tab(page, 'Hari Libur');
    const row = page.getByRole('row', { name: /Tahun Baru Masehi/ });
    await row.waitFor();
    // No hover on a touch screen: the row's buttons show as they are.
    const edit = row.getByRole('button', { name: 'Ubah Tahun Baru Masehi' });
    // The opacity is read from the parent, the element that would hide the buttons as a group.
    // Computed styles are strings, hence '1'.
    expect(await edit.evaluate((b) => getComputedStyle(b.parentElement!).opacity)).toBe('1');

    await edit.tap();
    await expect.poll(() => page.getByLabel('TANGGAL ACARA').inputValue()).toBe('2027-01-01');
    await page.getByLabel('KETERANGAN').fill('Libur nasional, kantor tutup');
    await page.getByRole('button', { name: 'PERBARUI DATA' }).tap();
    await page.getByText('Data berhasil diperbarui.').waitFor();
    await expect.poll(() => row.textContent()).toContain('kantor tutup');

    // A tap answered "no" keeps the day; "yes" removes it with a word that it did.
    const remove = row.getByRole('button', { name: 'Hapus Tahun Baru Masehi' });
    // The handler stores the question instead of checking it there, so a wrong text fails in the
    // test body with a readable difference.
    const asked: string[] = [];
    page.once('dialog', (d) => {
      asked.push(d.message());
      void d.dismiss();
    });
    await remove.tap();
    await expect.poll(() => asked).toEqual(['Hapus hari libur "Tahun Baru Masehi" (2027-01-01)?']);
    expect(await row.count()).toBe(1);
    page.once('dialog', (d) => void d.accept());
    await remove.tap();
    await page.getByText('Hari libur dihapus.').waitFor();
    // Expects an empty list, so any holiday another test adds to the same data must be removed by
    // that test.
    await page.getByText('Tidak ada registri hari libur ditemukan.').waitFor();
  });

  it('sends a test e-mail through the saved SMTP account', async () => {
    const page = await openSettings('superadmin');
    await tab(page, 'Otomasi Email');
    await page.getByLabel('HOST SMTP').fill('127.0.0.1');
    await page.getByLabel('PORT SMTP').fill(String(smtp.port));
    await page.getByLabel('USERNAME / KUNCI API').fill(account.user);
    await page.getByLabel('KATA SANDI').fill(account.pass);
    // 'null' is the option's value as a string, standing for a connection without encryption.
    await page.getByLabel('ENKRIPSI').selectOption('null');
    await page.getByLabel('EMAIL PENGIRIM').fill('noreply@qiv.co.id');
    await page.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    await page.getByText('Parameter sistem berhasil diperbarui.').waitFor();
    // The password is never sent back: the reloaded form shows it empty.
    await expect.poll(() => page.getByLabel('KATA SANDI').inputValue()).toBe('');
    await page.getByText('Tersimpan — kosongkan untuk tetap memakai').waitFor();

    await page.getByLabel('TARGET EMAIL UJI COBA').fill('penerima@contoh.id');
    await page.getByRole('button', { name: 'KIRIM EMAIL UJI COBA' }).click();
    await page.getByText('Email uji coba berhasil dikirim via Brevo.').waitFor();
    expect(smtp.arrived).toHaveLength(1);
    expect(smtp.arrived[0]?.to).toEqual(['penerima@contoh.id']);
    expect(smtp.arrived[0]?.raw).toContain('Subject: Email Uji Coba');
  });

  it('shows hrd the settings with the save button disabled', async () => {
    const page = await openSettings('hrd');
    expect(await page.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).isDisabled()).toBe(true);
    expect(await page.getByLabel('NAMA LENGKAP PERUSAHAAN').isDisabled()).toBe(true);
    await tab(page, 'Sistem');
    // The label and its value share a parent element, so the text is taken one level up. Polling
    // covers the time the value takes to load.
    await expect.poll(() => page.getByText('MESIN DATABASE').locator('..').textContent()).toMatch(/SQLite 3\./);
  });
});
