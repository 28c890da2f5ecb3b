/*
 * Exercises the employees screen through its route, with the API answered by an in-memory backend.
 * A test usually calls openDirectory, which installs the handlers, renders /employees and waits
 * for the first row; it then acts as the user would and checks both what is on screen and which
 * requests arrived. The backend logs list loads and writes in one array, which lists() and
 * writes() filter on demand. Its rows are fixed: searches, filters and writes are recorded but
 * never change the data, so assertions about them look at the requests rather than at different
 * rows.
 */
import type { EmployeeRecord } from '@qiv/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';

/**
 * Builds a complete, valid record from a number: employee(2) has code QIV00002 and user id 102.
 * Overrides are spread last and shallowly, so passing user or position replaces that whole object.
 * The default department, position and shift ids 1, 2 and 3 match the backend's default option
 * lists, which lets the form preselect them.
 */
const employee = (n: number, over: Partial<EmployeeRecord> = {}): EmployeeRecord => ({
  id: n,
  employee_code: `QIV${String(n).padStart(5, '0')}`,
  full_name: `Karyawan ${n}`,
  email: `k${n}@qiv.co.id`,
  phone: '0812',
  address: null,
  gender: 'L',
  join_date: '2024-01-08',
  department_id: 1,
  position_id: 2,
  shift_id: 3,
  department: { id: 1, name: 'Operasional' },
  position: { id: 2, name: 'Teknisi' },
  shift: { id: 3, name: 'Pagi' },
  is_active: true,
  photo: null,
  user: { id: 100 + n, username: `QIV${String(n).padStart(5, '0')}`, role: 'employee', is_active: true },
  ...over,
});

/**
 * Only list loads carry a query, and only POST and PUT entries carry a body; a DELETE is logged by
 * method and path alone.
 */
type Sent = { method: string; path: string; query?: Record<string, string>; body?: unknown };
/**
 * Without a body the answer is { message: 'ok' }, even when the status is an error, so a test that
 * needs field errors must supply them.
 */
type Reply = { status: number; body?: unknown };

/** The directory's backend: pages of 15 from held rows, the three option lists, and what arrived. */
type OptionLists = Partial<Record<'departments' | 'positions' | 'shifts', Array<{ id: number; name: string; is_active?: boolean; department_id?: number }>>>;

/**
 * Each option forces one outcome: list and options can only fail with a 500, while save, remove
 * and reset take a full reply. The save reply serves both registering and updating.
 */
function fakeDirectory(rows: EmployeeRecord[], o: { list?: 'fail'; save?: Reply; remove?: Reply; reset?: Reply; options?: 'fail'; lists?: OptionLists } = {}) {
  // Created anew on each call, so request counts start from zero in every test.
  const sent: Sent[] = [];
  // A given status wins over the fallback, which is 201 for a registration and 200 for the other
  // writes.
  const answer = (r: Reply | undefined, fallback: number) => HttpResponse.json((r?.body ?? { message: 'ok' }) as object, { status: r?.status ?? fallback });
  // Option requests are not logged, so they do not disturb the counts taken from lists().
  // Everything fits on one page of 100.
  const option = (name: string, data: Array<{ id: number; name: string }>) =>
    http.get(`*/api/${name}`, () => (o.options === 'fail' ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ data, meta: { current_page: 1, last_page: 1, per_page: 100, total: data.length } })));
  // Handlers passed to server.use take precedence over those registered earlier, and the leading *
  // lets them match whatever origin the client calls.
  server.use(
    http.get('*/api/me', () => HttpResponse.json({ id: 1, role: 'super_admin' })),
    option('departments', o.lists?.departments ?? [{ id: 1, name: 'Operasional' }, { id: 7, name: 'Keuangan' }]),
    option('positions', o.lists?.positions ?? [{ id: 2, name: 'Teknisi' }]),
    option('shifts', o.lists?.shifts ?? [{ id: 3, name: 'Pagi' }]),
    http.get('*/api/employees', ({ request }) => {
      // Values from a URL are strings, which is why the tests expect '1' and '7' rather than
      // numbers.
      const query = Object.fromEntries(new URL(request.url).searchParams);
      // Logged before the failure check, so a failed load still counts; the retry test depends on
      // that.
      sent.push({ method: 'GET', path: 'list', query });
      if (o.list === 'fail') return HttpResponse.json({ message: 'x' }, { status: 500 });
      const page = Number(query.page);
      // Page 4 is slice(45, 60) and starts with employee 46. With 80 rows last_page is 6, and
      // Math.max keeps it at 1 when there are no rows.
      return HttpResponse.json({
        data: rows.slice((page - 1) * 15, page * 15),
        meta: { current_page: page, last_page: Math.max(1, Math.ceil(rows.length / 15)), per_page: 15, total: rows.length },
      });
    }),
    http.post('*/api/employees', async ({ request }) => {
      sent.push({ method: 'POST', path: 'employees', body: await request.json() });
      return answer(o.save, 201);
    }),
    http.put('*/api/employees/:id', async ({ request, params }) => {
      sent.push({ method: 'PUT', path: `employees/${String(params.id)}`, body: await request.json() });
      return answer(o.save, 200);
    }),
    http.delete('*/api/employees/:id', ({ params }) => {
      sent.push({ method: 'DELETE', path: `employees/${String(params.id)}` });
      return answer(o.remove, 200);
    }),
    http.post('*/api/employees/:id/reset-password', async ({ request, params }) => {
      // Read as text because the reset is expected to have no body, and parsing an empty body as
      // JSON would throw.
      sent.push({ method: 'POST', path: `employees/${String(params.id)}/reset-password`, body: await request.text() });
      return answer(o.reset, 200);
    }),
  );
  // Both views are functions so that they filter the log at the moment of the call; inside waitFor
  // they pick up requests that arrive later.
  return { sent, lists: () => sent.filter((s) => s.path === 'list').map((s) => s.query), writes: () => sent.filter((s) => s.method !== 'GET') };
}

/**
 * Indexes start at 0 and ids at 1, so many(3) gives Karyawan 1 to Karyawan 3.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => employee(i + 1));

/** Moves the faked clock on, letting React apply what the timers did. */
function passTime(ms: number) {
  // Needs vi.useFakeTimers to have been called first, since only a faked clock can be advanced.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  signIn({ role: 'super_admin', name: 'Andi' });
});
afterEach(() => {
  // Also covers a test that fails while the clock is faked; otherwise the next tests would wait on
  // timers that never fire.
  vi.useRealTimers();
});

/**
 * The handlers go in before rendering so that the first load already meets them. The first row
 * needs a non-empty name that appears once on the page, because findByText rejects several
 * matches; with no rows it waits for the empty-state text instead.
 */
async function openDirectory(rows: EmployeeRecord[], o: Parameters<typeof fakeDirectory>[1] = {}) {
  const api = fakeDirectory(rows, o);
  const rendered = renderRoute('/employees');
  await screen.findByText(rows[0]?.full_name ?? 'Direktori Kosong');
  return { api, ...rendered };
}

describe('the directory list', () => {
  it('shows the account, placement and status columns as the record says', async () => {
    // Three cases: a full record, one with no account, placement or phone, and one whose employee
    // is active while the account is disabled and the name is blank.
    await openDirectory([
      employee(1),
      employee(2, { user: null, department: null, department_id: null, position: null, is_active: false, phone: null }),
      employee(3, { user: { id: 9, username: 'hrd', role: 'hrd', is_active: false }, full_name: '' }),
    ]);
    const first = screen.getByText('Karyawan 1').closest('tr')!;
    expect(within(first).getByText('Operasional')).toBeInTheDocument();
    expect(within(first).getByText('Akun Aktif')).toBeInTheDocument();
    expect(within(first).getByText(/TERAMANKAN/)).toBeInTheDocument();

    const noAccount = screen.getByText('Karyawan 2').closest('tr')!;
    // The code appears twice: under the name, and in the credentials column where it replaces the
    // missing username.
    expect(within(noAccount).getAllByText('QIV00002')).toHaveLength(2);
    // A missing account is not the same as a disabled one, so the badge stays on active.
    expect(within(noAccount).getByText('Akun Aktif')).toBeInTheDocument();
    expect(within(noAccount).getByText('Belum Ditugaskan')).toBeInTheDocument();
    expect(within(noAccount).getByText(/DICABUT/)).toBeInTheDocument();

    const staff = screen.getByText('hrd').closest('tr')!;
    expect(within(staff).getByText('Akun Dinonaktifkan')).toBeInTheDocument();
    // The blank name leaves nothing to take a first letter from, so the avatar shows its fallback.
    expect(within(staff).getByText('U')).toBeInTheDocument();
  });

  it('windows the page buttons around the current page: 2 → 1–5, 7 → 5–9, 11 → 8–12', async () => {
    // 180 rows at 15 a page make exactly 12 pages, enough to test the window at the start, in the
    // middle and at the end.
    const { user } = await openDirectory(many(12 * 15));
    const pager = () => screen.getByRole('navigation', { name: 'Halaman' });
    // The slice drops the previous and next buttons, leaving only the page numbers.
    const numbers = () => within(pager()).getAllByRole('button').map((b) => b.textContent).slice(1, -1);
    // Works only for a page number currently shown, and waits for that page's first row before
    // returning: page 5 starts with Karyawan 61.
    const go = async (page: number) => {
      await user.click(within(pager()).getByRole('button', { name: String(page) }));
      await screen.findByText(`Karyawan ${(page - 1) * 15 + 1}`);
    };
    await go(2);
    expect(numbers()).toEqual(['1', '2', '3', '4', '5']);
    // Page 7 is outside the 1–5 window seen on page 2, so the test steps through 5 first; 9 serves
    // the same purpose on the way to 11.
    await go(5);
    await go(7);
    expect(numbers()).toEqual(['5', '6', '7', '8', '9']);
    expect(within(pager()).getByRole('button', { current: 'page' })).toHaveTextContent('7');
    await go(9);
    await go(11);
    // Centring on 11 would give 9–13, but there are only 12 pages, so the window slides back and
    // still holds five numbers.
    expect(numbers()).toEqual(['8', '9', '10', '11', '12']);
  });

  it('keeps the footer with a single page, both steps disabled', async () => {
    // Three rows fill one page, which is both the first and the last, so neither step has anywhere
    // to go.
    await openDirectory(many(3));
    const pager = screen.getByRole('navigation', { name: 'Halaman' });
    expect(within(pager).getByText('Menampilkan 3 dari 3 data')).toBeInTheDocument();
    expect(within(pager).getAllByRole('button').map((b) => b.textContent)).toEqual(['Sebelumnya', '1', 'Selanjutnya']);
    expect(within(pager).getByRole('button', { name: 'Sebelumnya' })).toBeDisabled();
    expect(within(pager).getByRole('button', { name: 'Selanjutnya' })).toBeDisabled();
  });

  it('loads page 1 for the search 400 ms after the last keystroke, from page 4', async () => {
    // 80 rows give six pages, so page 4 exists and the search has a page to reset from.
    const { api, user } = await openDirectory(many(80));
    await user.click(screen.getByRole('button', { name: '4' }));
    await screen.findByText('Karyawan 46');

    // Faked only after page 4 has loaded, because the waits above need the real clock. From here
    // the box is changed with fireEvent, which is synchronous, whereas user-event can itself wait
    // on timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const box = screen.getByPlaceholderText('Cari berdasarkan nama, ID atau kode...');
    fireEvent.change(box, { target: { value: 'bu' } });
    passTime(300);
    fireEvent.change(box, { target: { value: 'budi' } });
    // 699 ms have now passed since the first change but only 399 since the second, so a load at
    // this point would mean the delay was not restarted.
    passTime(399);
    expect(screen.queryByText('Menunggu aliran data...')).not.toBeInTheDocument();
    // Completes the 400 ms, and the loading text shows that the request has started.
    passTime(1);
    expect(screen.getByText('Menunggu aliran data...')).toBeInTheDocument();
    // findByText below polls and needs the real clock to do so.
    vi.useRealTimers();

    await screen.findByText('Karyawan 1');
    // No entry for "bu" proves that the interrupted search was never sent. The last entry also
    // shows the jump from page 4 back to page 1.
    expect(api.lists()).toEqual([
      { page: '1', search: '' },
      { page: '4', search: '' },
      { page: '1', search: 'budi' },
    ]);
  });

  it('loads page 1 at once when a filter is chosen, sending only the chosen filters', async () => {
    const { api, user } = await openDirectory(many(50));
    await user.click(screen.getByRole('button', { name: '3' }));
    await screen.findByText('Karyawan 31');
    expect(screen.queryByTestId('filter-badge')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Filter Lanjutan' }));
    await user.selectOptions(screen.getByLabelText('Berdasarkan Departemen'), 'Keuangan');
    // The third load follows the opening one and the one for page 3.
    await waitFor(() => expect(api.lists()).toHaveLength(3));
    // Comparing the whole query shows that the position and shift filters, left unset, are absent
    // rather than sent empty.
    expect(api.lists()[2]).toEqual({ page: '1', search: '', department_id: '7' });
    expect(screen.getByTestId('filter-badge')).toHaveTextContent('3');

    // The filters stay in force with the panel closed; the clear button drops them and the search.
    await user.click(screen.getByRole('button', { name: /Filter Lanjutan/ }));
    // Page 2 is still there because the backend ignores the filter and keeps reporting 50 rows.
    await user.click(screen.getByRole('button', { name: '2' }));
    await waitFor(() => expect(api.lists()).toHaveLength(4));
    expect(api.lists()[3]).toEqual({ page: '2', search: '', department_id: '7' });
    await user.click(screen.getByRole('button', { name: 'Hapus pencarian dan filter' }));
    await waitFor(() => expect(api.lists()).toHaveLength(5));
    // Clearing also returns from page 2 to page 1.
    expect(api.lists()[4]).toEqual({ page: '1', search: '' });
  });

  it('shows the error state with the footer and loads again', async () => {
    // Renders directly instead of through openDirectory, which waits for a row or the empty-state
    // text rather than for an error.
    const api = fakeDirectory([], { list: 'fail' });
    const { user } = renderRoute('/employees');
    // A string must match an element's whole text, so this finds the short message and not the
    // longer one checked below.
    expect(await screen.findByText('Failed to load employee data.')).toBeInTheDocument();
    expect(screen.getByText('Kesalahan Sinkronisasi')).toBeInTheDocument();
    expect(screen.getByText('Failed to load employee data. Please check your connection.')).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'Halaman' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Coba Lagi Koneksi' }));
    // The backend keeps failing, so the proof of the retry is the second request and not a
    // recovered list.
    await waitFor(() => expect(api.lists()).toHaveLength(2));
  });
});

describe('the employee form', () => {
  // Fills what saving requires and leaves phone, address, gender and the active flag at the form's
  // defaults. Options are picked by visible text, so the lists in use must contain Operasional,
  // Teknisi and Pagi.
  async function fillRequired(user: ReturnType<typeof renderRoute>['user'], dialog: HTMLElement) {
    await user.type(within(dialog).getByLabelText('NAMA LENGKAP *'), 'Budi Santoso');
    await user.type(within(dialog).getByLabelText('Alamat Email *'), 'budi@qiv.co.id');
    await user.selectOptions(within(dialog).getByLabelText('Unit Departemen *'), 'Operasional');
    // Picked after the department, because the department decides which positions are offered.
    await user.selectOptions(within(dialog).getByLabelText('Jabatan Fungsional *'), 'Teknisi');
    await user.selectOptions(within(dialog).getByLabelText('Shift yang Ditugaskan *'), 'Pagi');
    fireEvent.change(within(dialog).getByLabelText('Tanggal Bergabung *'), { target: { value: '2026-01-05' } });
  }

  it('registers with an empty code that cannot be typed in', async () => {
    const { api, user } = await openDirectory([employee(1)]);
    await user.click(screen.getByRole('button', { name: 'Tambah Karyawan' }));
    const dialog = screen.getByRole('dialog', { name: 'Daftarkan Personel Baru' });
    const code = within(dialog).getByLabelText('KODE KARYAWAN (OTOMATIS)');
    expect(code).toBeDisabled();
    expect(code).toHaveAttribute('placeholder', 'DIBUAT OLEH SISTEM');
    await fillRequired(user, dialog);
    await user.click(within(dialog).getByRole('button', { name: 'Simpan Profil' }));

    expect(await screen.findByText('Employee registered successfully')).toBeInTheDocument();
    // The empty code is still sent. The ids go out as numbers although select elements hold
    // strings, and the untouched fields show the defaults: empty phone and address, gender "L",
    // active true.
    expect(api.writes()).toEqual([
      {
        method: 'POST',
        path: 'employees',
        body: {
          employee_code: '',
          full_name: 'Budi Santoso',
          email: 'budi@qiv.co.id',
          phone: '',
          address: '',
          department_id: 1,
          position_id: 2,
          shift_id: 3,
          join_date: '2026-01-05',
          gender: 'L',
          is_active: true,
        },
      },
    ]);
    // One load on opening and one after the save, so the list is refreshed.
    await waitFor(() => expect(api.lists()).toHaveLength(2));
  });

  // Each case gives the field to spoil, the message expected in the dialog and the field expected
  // to hold focus. A null message means no validation text may appear; a null focus is simply not
  // checked.
  it.each([
    ['an e-mail without a dot after the @', { email: 'budi@qiv' }, 'Format tidak valid', null],
    ['no name', { name: '' }, 'Nama wajib diisi', null],
    ['no department', { department: '' }, null, 'Unit Departemen *'],
  ])('blocks saving with %s', async (_case, change, message, focused) => {
    const { api, user } = await openDirectory([employee(1)]);
    await user.click(screen.getByRole('button', { name: 'Tambah Karyawan' }));
    const dialog = screen.getByRole('dialog');
    // Starts from a valid form, so the one field spoiled afterwards is what blocks the save.
    await fillRequired(user, dialog);
    // Tests for the key rather than its value, since the name and department cases carry empty
    // strings that would count as false.
    if ('email' in change) {
      await user.clear(within(dialog).getByLabelText('Alamat Email *'));
      await user.type(within(dialog).getByLabelText('Alamat Email *'), change.email);
    }
    if ('name' in change) await user.clear(within(dialog).getByLabelText('NAMA LENGKAP *'));
    if ('department' in change) await user.selectOptions(within(dialog).getByLabelText('Unit Departemen *'), 'Pilih Departemen');
    await user.click(within(dialog).getByRole('button', { name: 'Simpan Profil' }));

    if (message) expect(within(dialog).getByText(message)).toBeInTheDocument();
    else expect(within(dialog).queryByText(/wajib|tidak valid/)).not.toBeInTheDocument();
    if (focused) expect(within(dialog).getByLabelText(focused)).toHaveFocus();
    // The form stops the save itself; nothing reaches the API.
    expect(api.writes()).toEqual([]);
  });

  it('opens a record with its date alone and shows 422 messages under the e-mail', async () => {
    // The stored date carries a time, which a date input cannot hold, so the form must cut it to
    // 2024-01-08.
    const { api, user } = await openDirectory([employee(1, { join_date: '2024-01-08T00:00:00.000000Z' })], {
      save: { status: 422, body: { message: 'Email sudah digunakan.', errors: { email: ['Email sudah digunakan.'], shift_id: ['Shift tidak ditemukan.'] } } },
    });
    await user.click(screen.getByRole('button', { name: 'Update Data' }));
    const dialog = screen.getByRole('dialog', { name: 'Perbarui Profil' });
    expect(within(dialog).getByLabelText('Tanggal Bergabung *')).toHaveValue('2024-01-08');
    expect(within(dialog).getByLabelText('KODE KARYAWAN *')).toHaveValue('QIV00001');
    await user.click(within(dialog).getByRole('button', { name: 'Simpan Profil' }));

    expect(await screen.findByText('Validation error. Please check your input.')).toBeInTheDocument();
    expect(within(dialog).getByText('Email sudah digunakan.')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Alamat Email *')).toHaveClass('border-rose-500');
    // The reply also has an error for shift_id, but its text is not shown in the dialog.
    expect(within(dialog).queryByText('Shift tidak ditemukan.')).not.toBeInTheDocument();
    // objectContaining limits the check to the named fields; the date goes back in its short form,
    // not as the stored timestamp.
    expect(api.writes()).toEqual([
      { method: 'PUT', path: 'employees/1', body: expect.objectContaining({ employee_code: 'QIV00001', join_date: '2024-01-08', department_id: 1, is_active: true }) },
    ]);

    // The rejected save left the dialog open, and a click on the backdrop still closes it.
    await user.click(screen.getAllByTestId('modal-backdrop')[0]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('offers active choices, positions of the chosen department only, and keeps a stored misfit visible', async () => {
    // Each list holds one inactive entry, and the positions belong to different departments, so
    // both rules can be seen separately.
    const lists: OptionLists = {
      departments: [{ id: 1, name: 'Operasional', is_active: true }, { id: 7, name: 'Keuangan', is_active: true }, { id: 9, name: 'Gudang Lama', is_active: false }],
      positions: [
        { id: 2, name: 'Teknisi', department_id: 1, is_active: true },
        { id: 4, name: 'Akuntan', department_id: 7, is_active: true },
        { id: 5, name: 'Juru Ketik', department_id: 1, is_active: false },
      ],
      shifts: [{ id: 3, name: 'Pagi', is_active: true }, { id: 6, name: 'Malam Lama', is_active: false }],
    };
    // Stored long ago: an accountant's post while in Operasional, on a shift since retired.
    const { user } = await openDirectory([employee(1, { position_id: 4, position: { id: 4, name: 'Akuntan' }, shift_id: 6, shift: { id: 6, name: 'Malam Lama' } })], { lists });
    const texts = (select: HTMLElement) => within(select).getAllByRole('option').map((o) => o.textContent);

    await user.click(screen.getByRole('button', { name: 'Update Data' }));
    const dialog = screen.getByRole('dialog', { name: 'Perbarui Profil' });
    const department = within(dialog).getByLabelText('Unit Departemen *');
    const position = within(dialog).getByLabelText('Jabatan Fungsional *');
    expect(texts(department)).toEqual(['Pilih Departemen', 'Operasional', 'Keuangan']);
    // Akuntan belongs to department 7 while the record is in 1, so it stays listed with a note
    // instead of silently losing the stored value. Juru Ketik fits department 1 but is inactive
    // and not stored here, so it is left out.
    expect(texts(position)).toEqual(['Pilih Jabatan', 'Teknisi', 'Akuntan (departemen lain)']);
    expect(position).toHaveValue('4');
    expect(texts(within(dialog).getByLabelText('Shift yang Ditugaskan *'))).toEqual(['Pilih Shift', 'Pagi', 'Malam Lama (tidak aktif)']);

    await user.selectOptions(department, 'Keuangan');
    // Under Keuangan the same position is a proper match, so the note goes, and Teknisi drops out
    // because it belongs to department 1.
    expect(texts(position)).toEqual(['Pilih Jabatan', 'Akuntan']);
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));

    // A new entry sees none of the retired ones.
    await user.click(screen.getByRole('button', { name: /Tambah Karyawan/ }));
    const fresh = screen.getByRole('dialog', { name: 'Daftarkan Personel Baru' });
    // With no department chosen yet, active positions of both departments are offered.
    expect(texts(within(fresh).getByLabelText('Jabatan Fungsional *'))).toEqual(['Pilih Jabatan', 'Teknisi', 'Akuntan']);
    expect(texts(within(fresh).getByLabelText('Shift yang Ditugaskan *'))).toEqual(['Pilih Shift', 'Pagi']);
  });

  it('tells "Operation failed." for a failure that is not a 422', async () => {
    const { user } = await openDirectory([employee(1)], { save: { status: 500 } });
    await user.click(screen.getByRole('button', { name: 'Update Data' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Simpan Profil' }));
    expect(await screen.findByText('Operation failed.')).toBeInTheDocument();
    // The dialog stays after the failure, so the save can be tried again.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('deleting and resetting', () => {
  it('resets the password to the default shown, without reloading the list', async () => {
    const { api, user } = await openDirectory([employee(1)]);
    await user.click(screen.getByRole('button', { name: 'Reset Password to Default' }));
    const dialog = screen.getByRole('dialog', { name: 'Reset Kunci Akun?' });
    expect(dialog).toHaveTextContent('Ini akan mengembalikan kata sandi Karyawan 1 ke default RPZ@7193 dan memaksa perubahan kata sandi pada login berikutnya.');
    await user.click(within(dialog).getByRole('button', { name: 'Eksekusi Reset' }));
    expect(await screen.findByText('Password successfully reset to default.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The employee is named by the path alone, and the request body is empty.
    expect(api.writes()).toEqual([{ method: 'POST', path: 'employees/1/reset-password', body: '' }]);
    // Still just the opening load.
    expect(api.lists()).toHaveLength(1);
  });

  it('keeps the reset dialog open when the reset fails', async () => {
    await openDirectory([employee(1)], { reset: { status: 500 } }).then(async ({ user }) => {
      await user.click(screen.getByRole('button', { name: 'Reset Password to Default' }));
      await user.click(screen.getByRole('button', { name: 'Eksekusi Reset' }));
      expect(await screen.findByText('Password reset failed.')).toBeInTheDocument();
      // Only a successful reset closes the dialog; after a failure it can be run again from the
      // same place.
      expect(screen.getByRole('dialog', { name: 'Reset Kunci Akun?' })).toBeInTheDocument();
    });
  });

  // The last value says whether the dialog should remain: a refused deletion leaves it open, a
  // successful one closes it.
  it.each([
    [{ status: 200 }, 'Records deleted successfully', false],
    [{ status: 422, body: { message: 'Karyawan memiliki riwayat absensi.' } }, 'Deletion failed.', true],
  ])('deletes after asking: %j', async (reply, toastText, stays) => {
    const { api, user } = await openDirectory([employee(1)], { remove: reply });
    await user.click(screen.getByRole('button', { name: 'Remove Identity' }));
    const dialog = screen.getByRole('dialog', { name: 'Batalkan Pekerjaan?' });
    expect(dialog).toHaveTextContent('Tindakan ini akan menghapus data Karyawan 1 secara permanen dari sistem.');
    await user.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText(toastText)).toBeInTheDocument();
    expect(screen.queryByRole('dialog') !== null).toBe(stays);
    expect(api.writes()).toEqual([{ method: 'DELETE', path: 'employees/1' }]);
    // Success adds a reload to the opening load, making two; a refusal leaves the count at one.
    await waitFor(() => expect(api.lists()).toHaveLength(stays ? 1 : 2));
  });
});
