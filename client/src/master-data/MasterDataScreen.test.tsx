/*
 * Drives the departments, shifts and positions screens through their real routes against a faked
 * backend. A test first registers its rows with fakeResource, then renders the route, acts as a
 * user and checks both what is on screen and what was sent. The handlers must be in place before
 * renderRoute, because the screen asks for its list as soon as it opens. Sign-in and the /api/me
 * answer are set up before each test, and real timers are restored after it.
 */
import type { DepartmentRecord, ShiftRecord } from '@qiv/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';

/**
 * One recorded request: reads fill query, while writes fill body and, for PUT and DELETE, the id
 * from the path.
 */
type Sent = { method: string; query?: Record<string, string>; body?: unknown; id?: string };
type Reply = { status: number; body: unknown };

/**
 * One master-data resource on the fake backend: pages of 15 from held rows, and what the screen sent.
 * `writes` answers every POST/PUT/DELETE (201/200 by default).
 */
function fakeResource<T>(resource: string, rows: T[], o: { list?: 'fail'; writes?: Reply; perPage?: number } = {}) {
  // Requests are kept in order of arrival, so a test can pick one by index, as in lists()[1] for
  // the second load.
  const sent: Sent[] = [];
  const perPage = o.perPage ?? 15;
  // Builds the handler shared by the three write methods. It records the request but leaves rows
  // untouched, so a reload after a successful save returns the same data as before; tests check
  // that the reload happened, not that the new entry appears.
  const write = (method: string) => async ({ request, params }: { request: Request; params: Record<string, unknown> }) => {
    // A DELETE carries no JSON, and parsing an empty body would make the handler fail.
    const body = method === 'DELETE' ? undefined : await request.json();
    sent.push({ method, body, id: params.id as string | undefined });
    // A given writes reply replaces the default for all three methods, which is how the tests
    // stage a 422 refusal.
    const reply = o.writes ?? { status: method === 'POST' ? 201 : 200, body: { message: 'ok' } };
    return HttpResponse.json(reply.body as object, { status: reply.status });
  };
  server.use(
    http.get(`*/api/${resource}`, ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      // Recorded before the failure branch, so failed loads count too; the retry test relies on
      // seeing two of them.
      sent.push({ method: 'GET', query });
      if (o.list === 'fail') return HttpResponse.json({ message: 'rusak' }, { status: 500 });
      // A request without a page gets the first one. The option load of the positions screen
      // depends on this, as it sends no parameters.
      const page = Number(query.page ?? 1);
      // Page 2 of 100 rows at 15 a page is slice(15, 30), which is rows 16 to 30; the last page is
      // simply shorter.
      const data = rows.slice((page - 1) * perPage, page * perPage);
      // last_page is at least 1: 100 rows give ceil(100 / 15) = 7, and no rows give 1 rather than
      // 0.
      return HttpResponse.json({ data, meta: { current_page: page, last_page: Math.max(1, Math.ceil(rows.length / perPage)), per_page: perPage, total: rows.length } });
    }),
    http.post(`*/api/${resource}`, write('POST')),
    http.put(`*/api/${resource}/:id`, write('PUT')),
    http.delete(`*/api/${resource}/:id`, write('DELETE')),
  );
  // Both helpers filter when called, so a test can call them again inside waitFor and see requests
  // that came in later.
  return { sent, lists: () => sent.filter((s) => s.method === 'GET'), writes: () => sent.filter((s) => s.method !== 'GET') };
}

/**
 * Varies the rows by number so that one list shows several cases: even numbers have no description
 * and multiples of 3 are inactive. department(2) has code D02 and a null description, while
 * department(3) is inactive.
 */
const department = (n: number, over: Partial<DepartmentRecord> = {}): DepartmentRecord => ({
  id: n,
  code: `D${String(n).padStart(2, '0')}`,
  name: `Departemen ${n}`,
  description: n % 2 ? `Uraian ${n}` : null,
  is_active: n % 3 !== 0,
  ...over,
});

/**
 * Times carry seconds, as the backend sends them, and the tolerance is 0, the falsy value that the
 * edit test below is about.
 */
const shift = (over: Partial<ShiftRecord> = {}): ShiftRecord => ({
  id: 1,
  code: 'DS',
  name: 'Day Shift',
  start_time: '08:00:00',
  end_time: '17:00:00',
  late_tolerance: 0,
  is_active: true,
  ...over,
});

/** Moves the faked clock on, letting React apply what the timers did. */
function passTime(ms: number) {
  // Without act, the state changes set off by the timers might not be rendered yet when the next
  // line checks the screen.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  signIn({ role: 'super_admin', name: 'Andi' });
  // Gives the same id-and-role answer in each test, with the role that signIn used.
  server.use(http.get('*/api/me', () => HttpResponse.json({ id: 1, role: 'super_admin' })));
});
afterEach(() => {
  // Also covers a test that fails between useFakeTimers and useRealTimers, which would otherwise
  // leave the next one on a stopped clock.
  vi.useRealTimers();
});

describe('the departments list', () => {
  it('shows the rows, numbers each page from 1 and pages through every page button', async () => {
    // 100 rows make seven pages of 15, with the last one starting at row 91 and holding ten.
    const api = fakeResource('departments', Array.from({ length: 100 }, (_, i) => department(i + 1)));
    const { user } = renderRoute('/departments');
    const firstRow = (await screen.findByText('Departemen 1')).closest('tr')!;
    // The last cell is the one with the row actions; its buttons show icons, so its text is empty.
    expect(within(firstRow).getAllByRole('cell').map((c) => c.textContent)).toEqual(['1', 'D01', 'Departemen 1', 'Uraian 1', 'Aktif', '']);
    // Department 2 has a null description, which the table shows as a dash.
    expect(within(screen.getByText('Departemen 2').closest('tr')!).getByText('-')).toBeInTheDocument();
    expect(within(screen.getByText('Departemen 3').closest('tr')!).getByText('Tidak Aktif')).toBeInTheDocument();
    // The first load already sends the search parameter, although it is empty.
    expect(api.lists()[0].query).toEqual({ page: '1', search: '' });

    const pager = screen.getByRole('navigation', { name: 'Halaman' });
    expect(within(pager).getAllByRole('button').map((b) => b.textContent)).toEqual(['Sebelumnya', '1', '2', '3', '4', '5', '6', '7', 'Selanjutnya']);
    expect(within(pager).getByText('Menampilkan 15 dari 100 data')).toBeInTheDocument();
    expect(within(pager).getByRole('button', { name: 'Sebelumnya' })).toBeDisabled();

    await user.click(within(pager).getByRole('button', { name: 'Selanjutnya' }));
    const secondPageFirst = (await screen.findByText('Departemen 16')).closest('tr')!;
    // The number column is the position on the page, not in the whole list: Departemen 16 is
    // numbered 1.
    expect(within(secondPageFirst).getAllByRole('cell')[0]).toHaveTextContent('1');
    expect(api.lists()[1].query).toEqual({ page: '2', search: '' });

    await user.click(screen.getByRole('button', { name: '7' }));
    await screen.findByText('Departemen 91');
    expect(screen.getByRole('button', { name: 'Selanjutnya' })).toBeDisabled();
  });

  // The empty list offers its own button, worded differently from the one in the header, and it
  // opens the same dialog.
  it('has no footer with a single page, and offers a new entry when the list is empty', async () => {
    fakeResource('departments', []);
    const { user } = renderRoute('/departments');
    await screen.findByText('Data Departemen Kosong');
    expect(screen.queryByRole('navigation', { name: 'Halaman' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '+ Tambah Departemen Baru' }));
    expect(screen.getByRole('dialog', { name: 'Tambah Departemen' })).toBeInTheDocument();
  });

  it('shows the error panel and loads again from "Coba Lagi"', async () => {
    const api = fakeResource('departments', [], { list: 'fail' });
    const { user } = renderRoute('/departments');
    await screen.findByText('Gagal Sinkronisasi');
    expect(screen.getByText('Gagal memuat data departemen.')).toBeInTheDocument();
    // A failed load shows twice: as the panel in the list area and as this general message.
    expect(await screen.findByText('Terjadi kesalahan.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(api.lists()).toHaveLength(2));
  });

  it('loads page 1 for the search text 500 ms after the last letter, once, even from page 3', async () => {
    const api = fakeResource('departments', Array.from({ length: 50 }, (_, i) => department(i + 1)));
    const { user } = renderRoute('/departments');
    await screen.findByText('Departemen 1');
    // Starting from page 3 shows that a search goes back to page 1; keeping the page could ask for
    // one the shorter result does not have.
    await user.click(screen.getByRole('button', { name: '3' }));
    await screen.findByText('Departemen 31');

    // Faked only now, after the first loads have finished in real time. Just the two timeout
    // functions are replaced, leaving the rest of the clock alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const box = screen.getByPlaceholderText('Cari departemen...');
    // The 200 ms after each letter are shorter than the delay, so a new letter has to cancel the
    // wait of the one before.
    for (const text of ['a', 'ab', 'abc']) {
      fireEvent.change(box, { target: { value: text } });
      passTime(200);
    }
    // Together with the 200 ms from the loop this makes 499 ms since the last letter, so nothing
    // may load yet; the next single millisecond completes the 500.
    passTime(299);
    expect(screen.queryByText('Menghubungkan ke sistem...')).not.toBeInTheDocument();
    passTime(1);
    expect(screen.getByText('Menghubungkan ke sistem...')).toBeInTheDocument();
    // The lookup below waits in real time for the answer, so the real timers must be back first.
    vi.useRealTimers();

    await screen.findByText('Departemen 1');
    // Comparing the whole list of loads proves that 'a' and 'ab' were not sent.
    expect(api.lists().map((s) => s.query)).toEqual([
      { page: '1', search: '' },
      { page: '3', search: '' },
      { page: '1', search: 'abc' },
    ]);
  });
});

describe('the department form', () => {
  it('sends a new department as Aktif and reloads the current page', async () => {
    const api = fakeResource('departments', [department(1)]);
    const { user } = renderRoute('/departments');
    await screen.findByText('Departemen 1');
    // Works with the full name because the dialog is still closed. Once it is open, its submit
    // button has the same name, so later lookups are confined to the dialog.
    await user.click(screen.getByRole('button', { name: 'Tambah Departemen' }));
    const dialog = screen.getByRole('dialog', { name: 'Tambah Departemen' });
    expect(within(dialog).getByLabelText('Status')).toHaveValue('true');
    await user.type(within(dialog).getByLabelText('Kode'), 'LOG');
    await user.type(within(dialog).getByLabelText('Nama Departemen'), 'Logistik');
    await user.click(within(dialog).getByRole('button', { name: 'Tambah Departemen' }));

    expect(await screen.findByText('Department berhasil ditambahkan')).toBeInTheDocument();
    // The untouched description travels as an empty string and the status as a real boolean,
    // although the select holds 'true'. No id is expected, since toEqual treats an undefined
    // property as absent.
    expect(api.writes()).toEqual([{ method: 'POST', body: { code: 'LOG', name: 'Logistik', description: '', is_active: true } }]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await waitFor(() => expect(api.lists()).toHaveLength(2));
  });

  it('shows the client rules and sends nothing while one fails; a click beside the dialog does nothing', async () => {
    const api = fakeResource('departments', [department(1)]);
    const { user } = renderRoute('/departments');
    await screen.findByText('Departemen 1');
    await user.click(screen.getByRole('button', { name: 'Tambah Departemen' }));
    // Submits the blank form, so the required code and name both fail at once.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Tambah Departemen' }));
    expect(screen.getByText('Kode wajib diisi')).toBeInTheDocument();
    expect(screen.getByText('Nama departemen wajib diisi')).toBeInTheDocument();
    await user.click(screen.getByTestId('modal-backdrop'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Checked after the backdrop click too, so neither the failed submit nor that click has sent
    // anything.
    expect(api.writes()).toEqual([]);
  });

  it('puts the backend messages under their fields, below the client message, and keeps what was typed', async () => {
    // Starts with a description so that the PUT body can show untouched fields being sent along.
    const api = fakeResource('departments', [department(1, { description: 'Lama' })], {
      writes: { status: 422, body: { message: 'Kode departemen sudah digunakan.', errors: { code: ['Kode departemen sudah digunakan.'], name: ['Nama terlalu mirip.'] } } },
    });
    const { user } = renderRoute('/departments');
    await screen.findByText('Departemen 1');
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Departemen' });
    await user.clear(within(dialog).getByLabelText('Nama Departemen'));
    await user.type(within(dialog).getByLabelText('Nama Departemen'), 'Baru');
    await user.click(within(dialog).getByRole('button', { name: 'Simpan Perubahan' }));

    expect(await within(dialog).findByText('Kode departemen sudah digunakan.')).toBeInTheDocument();
    expect(within(dialog).getByText('Nama terlalu mirip.')).toBeInTheDocument();
    // The general message appears in addition to the ones under the fields.
    expect(await screen.findByText('Terjadi kesalahan.')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Nama Departemen')).toHaveValue('Baru');
    // An edit sends the full set of fields, not just the changed name.
    expect(api.writes()).toEqual([{ method: 'PUT', id: '1', body: { code: 'D01', name: 'Baru', description: 'Lama', is_active: true } }]);

    // A client failure now shows above the backend's message for the same field.
    await user.clear(within(dialog).getByLabelText('Kode'));
    // This submit is stopped by the empty code, so the backend's earlier message is still there
    // and both can be seen together.
    await user.click(within(dialog).getByRole('button', { name: 'Simpan Perubahan' }));
    // FieldMessages puts both kinds into one box, so the client message's parent holds the
    // backend's as well, and the order of its children is the order on screen.
    const messages = within(dialog).getByText('Kode wajib diisi').parentElement!;
    expect([...messages.children].map((p) => p.textContent)).toEqual(['Kode wajib diisi', 'Kode departemen sudah digunakan.']);

    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    // The same record is opened again, so an error that outlived the closed dialog would show up
    // here.
    expect(screen.queryByText('Kode departemen sudah digunakan.')).not.toBeInTheDocument();
  });

  it('keeps the entry when the backend refuses the delete', async () => {
    const api = fakeResource('departments', [department(1)], { writes: { status: 422, body: { message: 'Departemen masih memiliki jabatan.' } } });
    const { user } = renderRoute('/departments');
    await screen.findByText('Departemen 1');
    await user.click(screen.getByRole('button', { name: 'Hapus' }));
    const dialog = screen.getByRole('dialog', { name: 'Hapus Department?' });
    expect(within(dialog).getByText('Department ini akan dihapus secara permanen.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    // Waiting for the message first makes sure the refusal has arrived; the checks for things
    // absent or unchanged would otherwise pass too early.
    expect(await screen.findByText('Terjadi kesalahan.')).toBeInTheDocument();
    expect(screen.queryByText('Departemen masih memiliki jabatan.')).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Hapus Department?' })).toBeInTheDocument();
    expect(screen.getByText('Departemen 1')).toBeInTheDocument();
    expect(api.writes()).toEqual([{ method: 'DELETE', id: '1', body: undefined }]);
    // A refused delete must not trigger a reload: the first load stays the single one, and the
    // dialog stays open for another try.
    expect(api.lists()).toHaveLength(1);
  });
});

describe('the shifts screen', () => {
  it('sends times from the time inputs with seconds', async () => {
    const api = fakeResource('shifts', []);
    const { user } = renderRoute('/shifts');
    await screen.findByText('Tidak ada data shift');
    await user.click(screen.getByRole('button', { name: 'Tambah Shift' }));
    const dialog = screen.getByRole('dialog', { name: 'Tambah Shift' });
    await user.type(within(dialog).getByLabelText('Kode Shift'), 'DS');
    await user.type(within(dialog).getByLabelText('Nama Shift'), 'Day Shift');
    // The change event sets a time in one step, with the hours and minutes that a time input
    // yields; the seconds in the expected body are added by the form.
    fireEvent.change(within(dialog).getByLabelText('Jam Masuk'), { target: { value: '08:00' } });
    fireEvent.change(within(dialog).getByLabelText('Jam Pulang'), { target: { value: '17:00' } });
    await user.type(within(dialog).getByLabelText('Toleransi Terlambat (menit)'), '15');
    await user.click(within(dialog).getByRole('button', { name: 'Tambah Shift' }));
    expect(await screen.findByText('Shift berhasil ditambahkan')).toBeInTheDocument();
    // '08:00' becomes '08:00:00' and the typed '15' becomes the number 15.
    expect(api.writes()[0].body).toEqual({ code: 'DS', name: 'Day Shift', start_time: '08:00:00', end_time: '17:00:00', late_tolerance: 15, is_active: true });
  });

  // Guards two traps in an edit without changes: a tolerance of 0 must not be taken for a missing
  // value, and times that already have seconds must not get a second set.
  it('saves an unchanged shift with a tolerance of 0 as it came, without a message', async () => {
    const api = fakeResource('shifts', [shift()]);
    const { user } = renderRoute('/shifts');
    const row = (await screen.findByText('Day Shift')).closest('tr')!;
    expect(within(row).getAllByRole('cell').map((c) => c.textContent)).toEqual(['1', 'DS', 'Day Shift', '08:00:00', '17:00:00', '0 menit', 'Aktif', '']);
    await user.click(within(row).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Shift' });
    // For a number input toHaveValue compares with a number, so an empty field would give null
    // here and not 0.
    expect(within(dialog).getByLabelText('Toleransi Terlambat (menit)')).toHaveValue(0);
    await user.click(within(dialog).getByRole('button', { name: 'Simpan Perubahan' }));
    expect(await screen.findByText('Shift berhasil diperbarui')).toBeInTheDocument();
    expect(screen.queryByText('Toleransi wajib diisi')).not.toBeInTheDocument();
    expect(api.writes()).toEqual([
      { method: 'PUT', id: '1', body: { code: 'DS', name: 'Day Shift', start_time: '08:00:00', end_time: '17:00:00', late_tolerance: 0, is_active: true } },
    ]);
  });
});

describe('the positions screen', () => {
  it('loads the department options once, without parameters, and sends the department as a number', async () => {
    const departments = fakeResource('departments', [department(4, { name: 'Keuangan' })]);
    const api = fakeResource('positions', [
      { id: 1, department_id: 4, department: { id: 4, code: 'KEU', name: 'Keuangan' }, code: 'AKT', name: 'Akuntan', description: null, is_active: true },
      { id: 2, department_id: 9, department: null, code: 'X', name: 'Lepas', description: null, is_active: false },
    ]);
    const { user } = renderRoute('/positions');
    const row = (await screen.findByText('Akuntan')).closest('tr')!;
    expect(within(row).getAllByRole('cell').map((c) => c.textContent)).toEqual(['1', 'Keuangan', 'AKT', 'Akuntan', 'Aktif', '']);
    // The second position has no department object, and the table shows a dash in its place.
    expect(within(screen.getByText('Lepas').closest('tr')!).getAllByRole('cell')[1]).toHaveTextContent('-');
    // The empty query tells the option load apart from a list load, which would send page and
    // search.
    expect(departments.lists().map((s) => s.query)).toEqual([{}]);

    await user.click(screen.getByRole('button', { name: 'Tambah Jabatan' }));
    const dialog = screen.getByRole('dialog', { name: 'Tambah Jabatan' });
    await user.click(within(dialog).getByRole('button', { name: 'Tambah Jabatan' }));
    expect(within(dialog).getByText('Departemen wajib dipilih')).toBeInTheDocument();
    await user.selectOptions(within(dialog).getByLabelText('Departemen'), 'Keuangan');
    await user.type(within(dialog).getByLabelText('Kode Jabatan'), 'KSR');
    await user.type(within(dialog).getByLabelText('Nama Jabatan'), 'Kasir');
    await user.click(within(dialog).getByRole('button', { name: 'Tambah Jabatan' }));
    expect(await screen.findByText('Jabatan berhasil ditambahkan')).toBeInTheDocument();
    // The select holds '4' as text, while the body must carry the number 4.
    expect(api.writes()[0].body).toEqual({ department_id: 4, code: 'KSR', name: 'Kasir', description: '', is_active: true });
    // Counted again after the save: reloading the positions does not fetch the department options
    // a second time.
    expect(departments.lists()).toHaveLength(1);
  });

  it('offers active departments for a new position, and keeps an inactive one a position already has', async () => {
    fakeResource('departments', [department(4, { name: 'Keuangan' }), department(5, { name: 'Gudang Lama', is_active: false })]);
    fakeResource('positions', [
      { id: 1, department_id: 5, department: { id: 5, code: 'GDL', name: 'Gudang Lama' }, code: 'PGD', name: 'Penjaga Gudang', description: null, is_active: true },
    ]);
    const { user } = renderRoute('/positions');
    await screen.findByText('Penjaga Gudang');
    // A function, because the dialog is closed and opened again between the checks and its options
    // have to be read afresh.
    const choices = () => within(within(screen.getByRole('dialog')).getByLabelText('Departemen')).getAllByRole('option').map((o) => o.textContent);
    await user.click(screen.getByRole('button', { name: 'Tambah Jabatan' }));
    expect(choices()).toEqual(['Pilih Departemen', 'Keuangan']);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Tutup' }));
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    // The position being edited belongs to department 5, so this inactive department is offered
    // with a suffix; the new position above did not get it.
    expect(choices()).toEqual(['Pilih Departemen', 'Keuangan', 'Gudang Lama (tidak aktif)']);
  });

  it('tells of a failed option load and offers only the empty choice', async () => {
    // Only the departments fail here. The positions list loads normally, so the general message
    // can come only from the option load.
    fakeResource('departments', [], { list: 'fail' });
    fakeResource('positions', []);
    const { user } = renderRoute('/positions');
    await screen.findByText('Tidak ada data jabatan');
    expect(await screen.findByText('Terjadi kesalahan.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tambah Jabatan' }));
    const select = within(screen.getByRole('dialog')).getByLabelText('Departemen');
    expect(within(select).getAllByRole('option').map((o) => o.textContent)).toEqual(['Pilih Departemen']);
  });
});
