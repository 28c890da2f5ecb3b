/*
 * Drives the settings screen in jsdom through its visible labels and checks what it sends against
 * an msw backend held in memory. A test installs the fake first, then signs in and renders
 * `/settings`, acts as a user would, and reads the recorded calls or the text on screen. Handlers
 * added later with `server.use` are tried before the earlier ones, so a test swaps a single answer
 * by adding its own after the fake. The groups cover the settings form, the holiday register, the
 * delivery tests, and data retention with the access log.
 */
import type { CompanySettingsRecord, HolidayRecord } from '@qiv/contract';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../test/deviceFake';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';

/**
 * A complete settings reply; tests that need another value spread it and override. Several
 * assertions depend on these numbers: radius 100 differs from the screen's fallback of 10, the
 * check-in window is 120, Saturday is off, and the three retention periods are 365, 0 and 730
 * days.
 */
const RECORD: CompanySettingsRecord = {
  company_name: 'PT QIV Indonesia',
  company_short_name: 'QIV',
  logo: null,
  email: 'hr@qiv.co.id',
  phone: '021-555',
  website: 'https://qiv.co.id',
  address: 'Jl. Medan Merdeka Barat 12',
  city: 'Jakarta Pusat',
  province: 'DKI Jakarta',
  postal_code: '10110',
  description: 'Demo',
  work_start_time: '08:00',
  work_end_time: '17:00',
  late_tolerance_minutes: 15,
  max_work_hours: 8,
  max_overtime_hours: null,
  office_radius_meters: 100,
  office_latitude: -6.175392,
  office_longitude: 106.827153,
  min_gps_accuracy: 0,
  checkin_window_minutes: 120,
  require_selfie: true,
  require_location: true,
  require_checkout: false,
  allow_checkin_outside_radius: false,
  allow_justification: false,
  work_days: { monday: true, tuesday: true, wednesday: true, thursday: true, friday: true, saturday: false, sunday: false },
  theme_logo: null,
  theme_primary_color: '#2563eb',
  theme_secondary_color: '#9333ea',
  theme_accent_color: '#f97316',
  mail_host: 'smtp-relay.brevo.com',
  mail_port: 587,
  mail_username: 'mailer@qiv.co.id',
  mail_password: '',
  has_mail_password: false,
  mail_encryption: 'tls',
  mail_from_address: 'noreply@qiv.co.id',
  mail_from_name: 'QIV HRIS',
  app_version: '1.1.0',
  app_download_url: null,
  updated_at: '2026-12-22T02:00:00.000Z',
  attendance_photo_retention_days: 365,
  geotag_photo_retention_days: 0,
  access_log_retention_days: 730,
};

/**
 * `path` is the short form passed to `record`, such as `settings` or `holidays/7`, not the request
 * URL.
 */
type Sent = { method: string; path: string; body: unknown };

/** A small settings backend: answers the screen's calls from held state and records what arrives. */
function fakeBackend(o: { settings?: Record<string, unknown> | 'fail'; holidays?: HolidayRecord[]; info?: unknown } = {}) {
  // Handed out as the live array, so a test that replaces a handler can push its own entries and
  // `calls` still counts them.
  const sent: Sent[] = [];
  // The write handlers replace this list and the GET reads it, so a row added, changed or removed
  // shows up in the next load.
  let holidays = [...(o.holidays ?? [])];
  // Created rows count up from 100, which keeps them apart from the fixture row with id 7.
  let nextId = 100;
  const record = (method: string, path: string, body: unknown = null) => sent.push({ method, path, body });
  server.use(
    http.get('*/api/me', () => HttpResponse.json({ id: 1, role: 'super_admin' })),
    http.get('*/api/company-settings', () => {
      // Recorded before the answer is chosen, so a load that fails with 500 is counted as well.
      record('GET', 'settings');
      // A `settings` object replaces the whole record rather than being merged into it, which is
      // why callers spread `RECORD`.
      return o.settings === 'fail' ? HttpResponse.json({ message: 'x' }, { status: 500 }) : HttpResponse.json({ data: o.settings ?? RECORD });
    }),
    http.post('*/api/company-settings', async ({ request }) => {
      const form = await request.formData();
      // The parts are kept as ordered pairs, not as an object, so that a test can check which
      // field came last and still see a file part as a file.
      record('POST', 'settings', [...form.entries()]);
      // Posted values are not held: the answer is `RECORD` whatever was sent, and the load after a
      // save returns the starting settings again. Check a save by its recorded body, not by the
      // form after the reload.
      return HttpResponse.json({ message: 'ok', data: RECORD });
    }),
    http.get('*/api/company-settings/holidays', () => {
      record('GET', 'holidays');
      // The list always comes as a single page, with `total` following its current length.
      return HttpResponse.json({ data: holidays, meta: { current_page: 1, last_page: 1, per_page: 15, total: holidays.length } });
    }),
    http.post('*/api/company-settings/holidays', async ({ request }) => {
      const body = (await request.json()) as HolidayRecord;
      record('POST', 'holidays', body);
      // `id` stands after the spread so that it wins over an id in the body; the new row goes to
      // the top of the list.
      holidays = [{ ...body, id: nextId++ }, ...holidays];
      return HttpResponse.json({ data: body }, { status: 201 });
    }),
    http.put('*/api/company-settings/holidays/:id', async ({ request, params }) => {
      const body = (await request.json()) as HolidayRecord;
      record('PUT', `holidays/${String(params.id)}`, body);
      // Path parameters arrive as strings, hence `Number`: `"7"` has to match id 7. The row keeps
      // its own id whatever the body says.
      holidays = holidays.map((h) => (h.id === Number(params.id) ? { ...body, id: h.id } : h));
      return HttpResponse.json({ data: body });
    }),
    http.delete('*/api/company-settings/holidays/:id', ({ params }) => {
      record('DELETE', `holidays/${String(params.id)}`);
      holidays = holidays.filter((h) => h.id !== Number(params.id));
      return HttpResponse.json({ message: 'ok' });
    }),
    http.get('*/api/company-settings/backup', () => {
      record('GET', 'backup');
      // With no `info` given, the versions are filled in and the last backup is null, the case of
      // a system not backed up yet.
      return o.info === 'fail' ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ data: o.info ?? { system_version: '5.0.0', database_version: 'SQLite 3.50.4', last_backup_at: null } });
    }),
  );
  // `calls` filters at the moment it is asked and returns a new array, so call it again inside
  // `waitFor` instead of keeping an earlier result.
  return { sent, calls: (method: string, path: string) => sent.filter((s) => s.method === method && s.path === path) };
}

/**
 * Returns once the screen has its data, so that a test does not type into fields the load is about
 * to fill. The backend must be installed before this is called, and its settings must carry the
 * company name of `RECORD`, or the wait times out.
 */
async function openSettings(role = 'super_admin') {
  signIn({ role, name: 'Rina' });
  const view = renderRoute('/settings');
  await screen.findByDisplayValue('PT QIV Indonesia');
  // The name in the form proves that the settings arrived; the loading text may outlast it, so its
  // absence is awaited separately.
  await waitFor(() => expect(screen.queryByText('Memuat Data')).not.toBeInTheDocument());
  return view;
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Enough leading bytes for the picker to accept a file as a PNG, though it is not a whole picture.
 * The refusal cases further down show that a `.png` name and an image type do not suffice without
 * them.
 */
const PNG_HEAD = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13]);
/**
 * The `logo` part of one recorded save: an empty string when no new file went along, a file part
 * when one did, `undefined` when there was no such call.
 */
const logoSent = (call: Sent | undefined) => new Map(call?.body as Array<[string, FormDataEntryValue]>).get('logo');

describe('settings screen', () => {
  // The edits are spread over two tabs and saved once, so this also shows that a field keeps its
  // value after its tab is left.
  it('saves the held form as multipart with _method=PUT last, then loads again', async () => {
    const api = fakeBackend();
    const { user } = await openSettings();
    await user.click(tab('Keamanan'));
    const radius = screen.getByLabelText('RADIUS KANTOR (METER)');
    await user.clear(radius);
    await user.type(radius, '250');
    const window = screen.getByLabelText('Absen masuk dibuka (menit sebelum shift)');
    // Checks the loaded value first, so that the 0 typed next is known to be a change.
    expect(window).toHaveValue(120);
    await user.clear(window);
    // Zero is the edge case here: it must go out as `'0'`, not as the empty string that stands for
    // no value.
    await user.type(window, '0');
    await user.click(screen.getByRole('switch', { name: 'SELFIE BIOMETRIK' }));
    await user.click(tab('Hari Kerja'));
    // Saturday is off in `RECORD`, so one click turns it on, and the other six days must stay as
    // they were.
    await user.click(screen.getByRole('button', { name: 'Sab' }));
    await user.click(screen.getByRole('button', { name: /SIMPAN PERUBAHAN/ }));

    expect(await screen.findByText('Parameter sistem berhasil diperbarui.')).toBeInTheDocument();
    const [save] = api.calls('POST', 'settings');
    const entries = save?.body as Array<[string, FormDataEntryValue]>;
    expect(entries.at(-1)).toEqual(['_method', 'PUT']);
    const fields = Object.fromEntries(entries);
    // Multipart carries text, so a switch travels as `'1'` or `'0'` and a null such as
    // `max_overtime_hours` as `''`. Fields from tabs that were not opened, such as `description`,
    // are sent too.
    expect(fields).toMatchObject({
      office_radius_meters: '250',
      checkin_window_minutes: '0',
      require_selfie: '0',
      require_location: '1',
      logo: '',
      theme_logo: '',
      mail_password: '',
      description: 'Demo',
      max_overtime_hours: '',
    });
    // The days travel as one JSON string in a single field, so they are parsed before comparing.
    expect(JSON.parse(fields.work_days as string)).toEqual({ ...RECORD.work_days, saturday: true });
    // Two loads: the one on opening and the one after the save.
    await waitFor(() => expect(api.calls('GET', 'settings')).toHaveLength(2));
  });

  it('keeps a chosen logo and sends it with every save', async () => {
    const api = fakeBackend();
    const { user } = await openSettings();
    const file = new File([PNG_HEAD], 'logo.png', { type: 'image/png' });
    await user.upload(screen.getByLabelText('Berkas logo'), file);
    // The preview is a data URL made from the picked file, which takes a moment, hence the awaited
    // query.
    expect(await screen.findByAltText('Logo perusahaan')).toHaveAttribute('src', expect.stringMatching(/^data:image\/png/));
    const save = screen.getByRole('button', { name: /SIMPAN PERUBAHAN/ });
    await user.click(save);
    await waitFor(() => expect(api.calls('GET', 'settings')).toHaveLength(2));
    // A click on a disabled button does nothing, so the second save has to wait until the first
    // one and its reload are over.
    await waitFor(() => expect(save).toBeEnabled());
    await user.click(save);
    await waitFor(() => expect(api.calls('POST', 'settings')).toHaveLength(2));
    // Both saves must carry the file: the reload in between brings `logo: null` and must not
    // discard the picked one.
    for (const call of api.calls('POST', 'settings')) {
      const logo = new Map(call.body as Array<[string, FormDataEntryValue]>).get('logo');
      // jsdom's request path keeps a file part's type but not its bytes or name; the body builder's own test checks those.
      expect(typeof logo).not.toBe('string');
      expect((logo as Blob).type).toBe('image/png');
    }
  });

  // Each row gives a file and the reason shown for it. The first has the right name and type but
  // the wrong content. The last starts with accepted bytes, so size alone decides: 12 + 2 × 1024 ×
  // 1024 = 2,097,164 bytes, which is 12 over the limit.
  it.each([
    ['a text file named like an image', new File(['bukan gambar'], 'logo.png', { type: 'image/png' }), 'Logo harus berupa gambar PNG, JPEG atau WebP.'],
    ['an SVG', new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'logo.svg', { type: 'image/svg+xml' }), 'Logo SVG tidak diterima. Unggah PNG, JPEG atau WebP.'],
    ['a PNG over 2 MB', new File([PNG_HEAD, new Uint8Array(2 * 1024 * 1024)], 'besar.png', { type: 'image/png' }), 'Ukuran logo paling besar 2 MB.'],
  ])('refuses %s when picked, says why, and does not send it', async (_name, file, reason) => {
    // Starts with a stored logo, to show that a refused pick leaves the current picture in place.
    const api = fakeBackend({ settings: { ...RECORD, logo: '/api/files/logo/lama.png' } });
    const { user } = await openSettings();
    // The picker's type filter is only a hint: "all files" passes anything, as this does.
    fireEvent.change(screen.getByLabelText('Berkas logo'), { target: { files: [file] } });
    expect(await screen.findByRole('alert')).toHaveTextContent(reason);
    expect(screen.getByAltText('Logo perusahaan')).toHaveAttribute('src', '/api/files/logo/lama.png');
    await user.click(screen.getByRole('button', { name: /SIMPAN PERUBAHAN/ }));
    await waitFor(() => expect(api.calls('POST', 'settings')).toHaveLength(1));
    // The save itself goes through, with an empty `logo` field: neither the refused file nor the
    // stored logo's path is sent.
    expect(logoSent(api.calls('POST', 'settings')[0])).toBe('');
  });

  it('drops a logo the server refuses, with its reason, so the next save goes through', async () => {
    const api = fakeBackend();
    // Read by the handler at request time, so changing it later turns the second save into a
    // success without another `server.use`.
    let answer = 422;
    server.use(
      http.post('*/api/company-settings', async ({ request }) => {
        // This handler takes the place of the fake's own POST, which would have recorded the call,
        // so it has to record it itself.
        api.sent.push({ method: 'POST', path: 'settings', body: [...(await request.formData()).entries()] });
        return answer === 422
          ? HttpResponse.json({ message: 'Data tidak valid.', errors: { logo: ['Berkas logo rusak atau tidak dapat dibaca.'] } }, { status: 422 })
          : HttpResponse.json({ data: RECORD });
      }),
    );
    const { user } = await openSettings();
    await user.upload(screen.getByLabelText('Berkas logo'), new File([PNG_HEAD], 'rusak.png', { type: 'image/png' }));
    await screen.findByAltText('Logo perusahaan');
    // Moves away from the logo's tab, so that finding Identitas selected afterwards shows that the
    // screen switched back to it.
    await user.click(tab('Antarmuka'));
    const save = screen.getByRole('button', { name: /SIMPAN PERUBAHAN/ });
    await user.click(save);
    expect(await screen.findByRole('alert')).toHaveTextContent('Berkas logo rusak atau tidak dapat dibaca.');
    expect(tab('Identitas')).toHaveAttribute('aria-selected', 'true');
    answer = 200;
    await waitFor(() => expect(save).toBeEnabled());
    await user.click(save);
    expect(await screen.findByText('Parameter sistem berhasil diperbarui.')).toBeInTheDocument();
    // Index 1 is the second save. Had the refused file been kept, it would go out again here and
    // be refused each time.
    expect(logoSent(api.calls('POST', 'settings')[1])).toBe('');
  });

  it('says that an SMTP password is stored, without showing it', async () => {
    fakeBackend({ settings: { ...RECORD, has_mail_password: true } });
    const { user } = await openSettings();
    await user.click(tab('Otomasi Email'));
    const password = screen.getByLabelText('KATA SANDI');
    // The stored password is announced only through `has_mail_password`; the field stays empty,
    // and its description says that leaving it so keeps the stored one.
    expect(password).toHaveValue('');
    expect(password).toHaveAccessibleDescription('Tersimpan — kosongkan untuk tetap memakai');
  });

  it('asks for the company name before sending and brings Identitas to the front', async () => {
    const api = fakeBackend();
    const { user } = await openSettings();
    await user.clear(screen.getByLabelText('NAMA LENGKAP PERUSAHAAN'));
    // Leaves Identitas on purpose; the failed check must bring it back, since the empty field is
    // on that tab.
    await user.click(tab('Antarmuka'));
    await user.click(screen.getByRole('button', { name: /SIMPAN PERUBAHAN/ }));
    expect(await screen.findByText('Identitas perusahaan wajib diisi.')).toBeInTheDocument();
    expect(tab('Identitas')).toHaveAttribute('aria-selected', 'true');
    expect(api.calls('POST', 'settings')).toHaveLength(0);
  });

  it('keeps the edits when the save fails', async () => {
    fakeBackend();
    // A 422 about a field other than the logo gets the general failure message, and the typed
    // values stay.
    server.use(http.post('*/api/company-settings', () => HttpResponse.json({ message: 'Data tidak valid.', errors: { mail_port: ['x'] } }, { status: 422 })));
    const { user } = await openSettings();
    await user.click(tab('Otomasi Email'));
    const host = screen.getByLabelText('HOST SMTP');
    await user.clear(host);
    await user.type(host, 'smtp.baru.id');
    await user.click(screen.getByRole('button', { name: /SIMPAN PERUBAHAN/ }));
    expect(await screen.findByText('Gagal sinkronisasi.')).toBeInTheDocument();
    expect(screen.getByLabelText('HOST SMTP')).toHaveValue('smtp.baru.id');
  });

  it('shows the fallbacks and loads nothing else when the settings load fails', async () => {
    const api = fakeBackend({ settings: 'fail' });
    // `openSettings` cannot be used here: it waits for the company name, which does not arrive
    // when the load fails.
    signIn({ role: 'super_admin' });
    const { user } = renderRoute('/settings');
    expect(await screen.findByText('Gagal menyinkronkan preferensi sistem.')).toBeInTheDocument();
    await user.click(tab('Keamanan'));
    // The fallback is 10 while `RECORD` has 100, so this value cannot have come from a reply.
    expect(screen.getByLabelText('RADIUS KANTOR (METER)')).toHaveValue(10);
    await user.click(tab('Sistem'));
    expect(screen.getByLabelText('VERSI TERBARU (STABIL)')).toHaveValue('1.1.0');
    expect(screen.getByText('BELUM PERNAH')).toBeInTheDocument();
    // Holidays and system information are loaded only after the settings have arrived, so a failed
    // load leaves both uncalled.
    expect(api.calls('GET', 'holidays')).toHaveLength(0);
    expect(api.calls('GET', 'backup')).toHaveLength(0);
  });

  it('lets hrd look at every tab but change and save nothing that counts', async () => {
    fakeBackend();
    const { user } = await openSettings('hrd');
    expect(screen.getByRole('note')).toHaveTextContent('Hanya Super Admin yang dapat menyimpan pengaturan.');
    // Eight tabs for this role; the access log tab is not among them, as a later test checks.
    expect(screen.getAllByRole('tab')).toHaveLength(8);
    expect(screen.getByRole('button', { name: /SIMPAN PERUBAHAN/ })).toBeDisabled();
    expect(screen.getByLabelText('NAMA LENGKAP PERUSAHAAN')).toBeDisabled();
    expect(screen.queryByLabelText('Berkas logo')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Logo perusahaan' })).toBeDisabled();
    await user.click(tab('Hari Kerja'));
    // The day button can be clicked without an error, so the check is on its pressed state, which
    // must not change.
    await user.click(screen.getByRole('button', { name: 'Sab' }));
    expect(screen.getByRole('button', { name: 'Sab' })).toHaveAttribute('aria-pressed', 'false');
    await user.click(tab('Sistem'));
    expect(screen.getByLabelText('URL UNDUH APK')).toBeDisabled();
    await user.click(tab('Shift Kerja'));
    // The shift tab's fields stay usable for this role, unlike the settings fields around them.
    expect(screen.getByLabelText('MULAI STANDAR')).toBeEnabled();
  });

  it('shows the system information, and N/A when it cannot be read', async () => {
    fakeBackend({ info: { system_version: '5.0.0', database_version: 'SQLite 3.50.4', last_backup_at: '2026-12-21T17:00:00.000Z' } });
    const { user } = await openSettings();
    await user.click(tab('Sistem'));
    expect(await screen.findByText('5.0.0')).toBeInTheDocument();
    expect(screen.getByText('SQLite 3.50.4')).toBeInTheDocument();
    // The expected text is built with the same locale call, so the test does not depend on the
    // machine's language or time zone.
    expect(screen.getByText(new Date('2026-12-21T17:00:00.000Z').toLocaleDateString())).toBeInTheDocument();
  });

  it('shows N/A and BELUM PERNAH when the system information fails', async () => {
    fakeBackend({ info: 'fail' });
    const { user } = await openSettings();
    await user.click(tab('Sistem'));
    // The two versions fall back to N/A; the last backup has a text of its own, checked next.
    await waitFor(() => expect(screen.getAllByText('N/A')).toHaveLength(2));
    expect(screen.getByText('BELUM PERNAH')).toBeInTheDocument();
  });
});

describe('holiday register', () => {
  // The null description matters: an edit must send it back as null, not as an empty string.
  const NATAL: HolidayRecord = { id: 7, holiday_date: '2026-12-25', name: 'Hari Raya Natal', description: null };
  let api: ReturnType<typeof fakeBackend>;
  // A new backend for each test, so rows added or deleted in one do not reach the next.
  beforeEach(() => {
    api = fakeBackend({ holidays: [NATAL] });
  });

  it('sends nothing without a date', async () => {
    // Signed in as `hrd`, a role that may not save the settings but may use the holiday form.
    const { user } = await openSettings('hrd');
    await user.click(tab('Hari Libur'));
    await user.type(screen.getByLabelText('NAMA ACARA'), 'Cuti bersama');
    await user.click(screen.getByRole('button', { name: 'DAFTARKAN PROTOKOL' }));
    expect(await screen.findByText('Data wajib diisi.')).toBeInTheDocument();
    expect(api.calls('POST', 'holidays')).toHaveLength(0);
  });

  it('creates, edits with the whole row, and deletes only when the question is answered yes', async () => {
    const { user } = await openSettings('admin');
    await user.click(tab('Hari Libur'));
    expect(await screen.findByText('Hari Raya Natal')).toBeInTheDocument();

    await user.type(screen.getByLabelText('TANGGAL ACARA'), '2027-01-01');
    await user.type(screen.getByLabelText('NAMA ACARA'), 'Tahun Baru Masehi');
    await user.click(screen.getByRole('button', { name: 'DAFTARKAN PROTOKOL' }));
    expect(await screen.findByText('Data berhasil diperbarui.')).toBeInTheDocument();
    // An untouched description goes out as an empty string for a new entry, whereas an edited row
    // keeps its null.
    expect(api.calls('POST', 'holidays')[0]?.body).toEqual({ holiday_date: '2027-01-01', name: 'Tahun Baru Masehi', description: '' });
    expect(await screen.findByText('Tahun Baru Masehi')).toBeInTheDocument();
    expect(screen.getByLabelText('NAMA ACARA')).toHaveValue('');

    await user.click(screen.getByRole('button', { name: 'Ubah Hari Raya Natal' }));
    expect(screen.getByLabelText('TANGGAL ACARA')).toHaveValue('2026-12-25');
    const name = screen.getByLabelText('NAMA ACARA');
    await user.clear(name);
    await user.type(name, 'Natal');
    await user.click(screen.getByRole('button', { name: 'PERBARUI DATA' }));
    await waitFor(() => expect(api.calls('PUT', 'holidays/7')).toHaveLength(1));
    // The PUT carries the whole row, id and null description included, with just the name changed.
    expect(api.calls('PUT', 'holidays/7')[0]?.body).toEqual({ ...NATAL, name: 'Natal' });
    // The button's text tells the two modes apart: after a successful update the form is back to
    // adding, with its fields emptied.
    expect(await screen.findByRole('button', { name: 'DAFTARKAN PROTOKOL' })).toBeInTheDocument();
    expect(screen.getByLabelText('TANGGAL ACARA')).toHaveValue('');

    // A text query matches the full string by default, so `Natal` finds the renamed row and would
    // not match the old, longer name.
    const row = (await screen.findByText('Natal')).closest('tr') as HTMLElement;
    // Sets what the faked confirm question returns; it has to be set before the click that asks.
    device.confirmAnswer = false;
    await user.click(within(row).getByRole('button', { name: 'Hapus Natal' }));
    expect(device.spies.confirm).toHaveBeenLastCalledWith('Hapus hari libur "Natal" (2026-12-25)?');
    // The question was asked and answered no, so neither the request nor the removal may happen.
    expect(api.calls('DELETE', 'holidays/7')).toHaveLength(0);
    expect(screen.getByText('Natal')).toBeInTheDocument();

    device.confirmAnswer = true;
    await user.click(within(row).getByRole('button', { name: 'Hapus Natal' }));
    expect(await screen.findByText('Hari libur dihapus.')).toBeInTheDocument();
    // The toast can appear before the list has been refreshed, so the row's disappearance is
    // awaited.
    await waitFor(() => expect(screen.queryByText('Natal')).not.toBeInTheDocument());
    expect(api.calls('DELETE', 'holidays/7')).toHaveLength(1);
  });

  it('says so when a delete fails, and keeps the row', async () => {
    // Runs after `beforeEach` has installed the fake, so this failing DELETE is the one that
    // answers.
    server.use(http.delete('*/api/company-settings/holidays/:id', () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    const { user } = await openSettings();
    await user.click(tab('Hari Libur'));
    await user.click(await screen.findByRole('button', { name: 'Hapus Hari Raya Natal' }));
    expect(await screen.findByText('Gagal menghapus hari libur.')).toBeInTheDocument();
    expect(screen.getByText('Hari Raya Natal')).toBeInTheDocument();
  });

  it('stays in edit mode when the update fails', async () => {
    server.use(http.put('*/api/company-settings/holidays/:id', () => HttpResponse.json({ message: 'x' }, { status: 422 })));
    const { user } = await openSettings();
    await user.click(tab('Hari Libur'));
    await user.click(await screen.findByRole('button', { name: 'Ubah Hari Raya Natal' }));
    await user.click(screen.getByRole('button', { name: 'PERBARUI DATA' }));
    expect(await screen.findByText('Operasi gagal.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'PERBARUI DATA' })).toBeInTheDocument();
    // Both the mode and the typed values survive the failure, so the user can try again without
    // picking the row anew.
    expect(screen.getByLabelText('NAMA ACARA')).toHaveValue('Hari Raya Natal');
  });

  it('shows the empty line without holidays', async () => {
    // A second backend on top of the one from `beforeEach`; its handlers are tried first, so the
    // list is empty.
    api = fakeBackend({ holidays: [] });
    const { user } = await openSettings();
    await user.click(tab('Hari Libur'));
    expect(await screen.findByText('Tidak ada registri hari libur ditemukan.')).toBeInTheDocument();
  });
});

describe('delivery tests', () => {
  it('checks the target, then reports the SMTP answer', async () => {
    fakeBackend();
    // Replaced by the handler with the function that lets its held reply go; the empty one merely
    // gives the variable a callable start value.
    let release: () => void = () => {};
    const sentTo: unknown[] = [];
    server.use(
      http.post('*/api/company-settings/test-email', async ({ request }) => {
        const body = (await request.json()) as { email: string };
        sentTo.push(body);
        // The failing address is answered at once, without the hold, so its part of the test needs
        // no `release`.
        if (body.email === 'gagal@contoh.id') return HttpResponse.json({ message: 'Server SMTP menolak: 535 Authentication failed' }, { status: 422 });
        // Holds the reply back so that the button's sending state lasts long enough to be checked.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    const { user } = await openSettings('hrd');
    await user.click(tab('Otomasi Email'));
    await user.click(screen.getByRole('button', { name: /KIRIM EMAIL UJI COBA/ }));
    expect(await screen.findByText('Alamat email tujuan wajib diisi.')).toBeInTheDocument();

    await user.type(screen.getByLabelText('TARGET EMAIL UJI COBA'), 'penerima@contoh.id');
    await user.click(screen.getByRole('button', { name: /KIRIM EMAIL UJI COBA/ }));
    const busy = await screen.findByRole('button', { name: /MENGIRIM/ });
    expect(busy).toBeDisabled();
    release();
    expect(await screen.findByText('Email uji coba berhasil dikirim via Brevo.')).toBeInTheDocument();
    // The address stays in the field after a success, which is why the next step clears it before
    // typing.
    expect(screen.getByLabelText('TARGET EMAIL UJI COBA')).toHaveValue('penerima@contoh.id');

    const target = screen.getByLabelText('TARGET EMAIL UJI COBA');
    await user.clear(target);
    await user.type(target, 'gagal@contoh.id');
    await user.click(screen.getByRole('button', { name: /KIRIM EMAIL UJI COBA/ }));
    expect(await screen.findByText('Server SMTP menolak: 535 Authentication failed')).toBeInTheDocument();
    // Three clicks but two requests: the one with an empty address was stopped on the screen.
    expect(sentTo).toEqual([{ email: 'penerima@contoh.id' }, { email: 'gagal@contoh.id' }]);
  });

  // The four cases cross success and error with and without a server message: the server's text
  // wins where there is one, and the screen's own text fills in otherwise.
  it.each([
    ['a reply without message', () => HttpResponse.json({}), 'Notifikasi terkirim!'],
    ['the server message', () => HttpResponse.json({ message: 'Notifikasi uji coba terkirim ke 1 perangkat.' }), 'Notifikasi uji coba terkirim ke 1 perangkat.'],
    ['an error message', () => HttpResponse.json({ message: 'Layanan notifikasi push belum dikonfigurasi.' }, { status: 503 }), 'Layanan notifikasi push belum dikonfigurasi.'],
    ['an error without message', () => HttpResponse.json({}, { status: 500 }), 'Gagal mengirim notifikasi (Frontend Error).'],
  ])('test push shows %s', async (_label, reply, text) => {
    fakeBackend();
    server.use(http.post('*/api/company-settings/test-push', reply));
    const { user } = await openSettings('admin');
    await user.click(tab('Sistem'));
    await user.click(screen.getByRole('button', { name: /UJI COBA NOTIFIKASI KE HP SAYA/ }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('personal data retention and the access log', () => {
  // The ids come back in later checks: 12 as the actor filter, 4 as the employee filter and in the
  // export path.
  const ACCESS = {
    id: 1,
    actor: { id: 12, name: 'Hana HRD', role: 'hrd', role_label: 'HRD' },
    subject_employee_id: 4,
    subject_name: 'Budi Santoso',
    record_type: 'attendance',
    record_id: 9,
    what: ['photo_in'],
    what_label: 'Foto masuk',
    at: '2026-12-22T02:05:00.000Z',
  };

  // Returns the live list of query parameters, one entry per request. The answer is the same row
  // whatever the filter, so narrowing is checked by the queries and not by the rows shown.
  function accessLog() {
    const queries: Record<string, string>[] = [];
    server.use(
      http.get('*/api/admin/data-access', ({ request }) => {
        queries.push(Object.fromEntries(new URL(request.url).searchParams));
        return HttpResponse.json({ data: [ACCESS], meta: { current_page: 1, last_page: 1, per_page: 20, total: 1 } });
      }),
    );
    return queries;
  }

  // The export test spies on the shared anchor prototype; without this, its silenced `click` would
  // carry over to later tests.
  afterEach(() => vi.restoreAllMocks());

  it('shows the keep days with the system information and saves them with the form', async () => {
    const api = fakeBackend({
      info: { system_version: '5.0.0', database_version: 'SQLite', last_backup_at: null, oldest_photo_date: '2025-12-22', oldest_geotag_photo_at: '2026-03-04T02:00:00.000Z', retention_next_run_at: '2026-12-22T03:00:00.000Z' },
    });
    const { user } = await openSettings();
    await user.click(tab('Sistem'));
    expect(screen.getByLabelText('Simpan foto absensi (hari)')).toHaveValue(365);
    // Zero is a real value here and must show as 0 rather than as an empty field.
    expect(screen.getByLabelText('Simpan foto geotag (hari)')).toHaveValue(0);
    expect(screen.getByLabelText('Simpan log akses data (hari)')).toHaveValue(730);
    expect(await screen.findByText('22 Desember 2025')).toBeInTheDocument();
    expect(screen.getByText('4 Maret 2026')).toBeInTheDocument();
    // WIB is UTC+7, so 03:00 UTC becomes 10.00 on the same day.
    expect(screen.getByText('22 Desember 2026, 10.00 WIB')).toBeInTheDocument();
    const keep = screen.getByLabelText('Simpan foto absensi (hari)');
    await user.clear(keep);
    await user.type(keep, '90');
    await user.click(screen.getByRole('button', { name: /SIMPAN PERUBAHAN/ }));
    await screen.findByText('Parameter sistem berhasil diperbarui.');
    const fields = Object.fromEntries(api.calls('POST', 'settings')[0]?.body as Array<[string, string]>);
    // One field was edited, yet the three periods go out together, the untouched zero as `'0'`.
    expect(fields).toMatchObject({ attendance_photo_retention_days: '90', geotag_photo_retention_days: '0', access_log_retention_days: '730' });
  });

  it('offers the log tab to the super administrator only', async () => {
    fakeBackend();
    await openSettings('hrd');
    // `openSettings` has already waited for the loaded screen, so the tab's absence is not just a
    // matter of timing.
    expect(screen.queryByRole('tab', { name: 'Log Akses Data' })).not.toBeInTheDocument();
  });

  it('lists the log, narrows it by a name and the dates, and exports the picked employee', async () => {
    fakeBackend();
    const queries = accessLog();
    let exported = 0;
    server.use(
      http.get('*/api/employees/4/data-export', () => {
        exported += 1;
        return new HttpResponse(new Uint8Array([0x50, 0x4b, 3, 4]), { headers: { 'content-type': 'application/zip' } });
      }),
    );
    const created = vi.fn(() => 'blob:ekspor');
    // jsdom does not provide these two functions, so there is nothing to spy on and they are
    // assigned instead.
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: vi.fn() });
    // The download starts with a click on a link; silencing it keeps jsdom from trying to navigate
    // and lets the click be counted.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});

    const { user } = await openSettings();
    await user.click(tab('Log Akses Data'));
    expect(await screen.findByText('Hana HRD')).toBeInTheDocument();
    expect(screen.getByText('Foto masuk')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Hana HRD' }));
    // Clicking the actor's name filters by id, not by name, and starts from page 1; query values
    // are strings, hence `'12'`.
    await waitFor(() => expect(queries.at(-1)).toMatchObject({ actor_user_id: '12', page: '1' }));
    await user.type(screen.getByLabelText('DARI TANGGAL'), '2026-12-01');
    // The date is added to the actor filter and does not replace it.
    await waitFor(() => expect(queries.at(-1)).toMatchObject({ actor_user_id: '12', date_from: '2026-12-01' }));
    // Picks the employee whose data is exported next: id 4 is part of the path the export handler
    // answers.
    await user.click(screen.getByRole('button', { name: 'Budi Santoso' }));
    await waitFor(() => expect(queries.at(-1)).toMatchObject({ subject_employee_id: '4' }));

    await user.click(screen.getByRole('button', { name: /EKSPOR DATA PRIBADI/ }));
    expect(await screen.findByText('Ekspor data pribadi selesai diunduh.')).toBeInTheDocument();
    // One request, one object URL and one link click: the file is fetched and handed over a single
    // time.
    expect(exported).toBe(1);
    expect(created).toHaveBeenCalledTimes(1);
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});
