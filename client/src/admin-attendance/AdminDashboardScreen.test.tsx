/*
 * Drives the admin dashboard through its real route, with msw answering the API, and checks what
 * an admin sees: loading, empty and failed states, quiet reloads, the search box, and the record
 * view with its photo viewer. A test first sets the answers with backend(), then calls open(),
 * which signs in as HRD and renders the route. The handlers count dashboard loads and note the ids
 * of requested records in two shared variables, so a test can also prove that a request was not
 * made. Both are reset before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';
import { attendanceRecord, dashboard, todayRow } from './adminAttendanceFactories';
import { QUIET_RELOAD_MS } from './AdminDashboardScreen';

/**
 * An object is sent as a 200 body and a number as a failing status. A function is awaited per
 * request, which lets a test hold the answer back and look at the screen meanwhile.
 */
type Reply = object | number | (() => Promise<object>);

let dashboardCalls: number;
let detailCalls: string[];

/**
 * Must run before open(), because the first load starts as soon as the screen mounts. The answers
 * are fixed when this is called; a test that needs them to change midway adds its own handler on
 * top.
 */
function backend({ snapshot = dashboard() as Reply, detail = attendanceRecord() as Reply } = {}) {
  const answer = async (reply: Reply) => {
    if (typeof reply === 'number') return HttpResponse.json({ message: 'Server sibuk' }, { status: reply });
    return HttpResponse.json(typeof reply === 'function' ? await reply() : reply);
  };
  server.use(
    http.get('/api/me', () => HttpResponse.json({})),
    http.get('/api/admin/dashboard', () => {
      // Counted when the request arrives, before its answer is ready, so failed loads count too.
      dashboardCalls += 1;
      return answer(snapshot);
    }),
    http.get('/api/admin/attendance/:id', ({ params }) => {
      detailCalls.push(String(params.id));
      return answer(detail);
    }),
    http.get('/api/admin/attendance', () => HttpResponse.json({ data: [], meta: { current_page: 1, last_page: 1, per_page: 15, total: 0 } })),
    http.get('/api/departments', () => HttpResponse.json({ data: [] })),
  );
}

function open() {
  signIn({ role: 'hrd', name: 'Sari HRD' });
  return renderRoute('/admin/dashboard');
}

/**
 * Functions, not stored results: each call looks the element up again, so an assertion sees the
 * page as it is after the latest reload.
 */
const card = (label: string) => within(screen.getByRole('article', { name: label }));
const table = () => within(screen.getByRole('table'));

beforeEach(() => {
  dashboardCalls = 0;
  detailCalls = [];
  // The chart kit measures its box; jsdom has no layout.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});
// Done here and not at the end of a test, so a test that fails halfway does not leave fake timers
// or the stubbed observer to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('admin dashboard', () => {
  it('shows placeholders while the first load runs, then today’s figures, the feed and the table', async () => {
    // The promise's executor runs at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    backend({
      snapshot: async () => {
        await held;
        return dashboard({
          summary: { total_employee: 8, checked_in: 1, checked_out: 2, working: 3, late: 4, absent: 5 },
          today_attendance: [
            todayRow({ id: 11, name: 'Citra Dewi', status: 'Late', check_out: '08:59', thumbnail: '/api/files/thumb/c.jpg?sig=x' }),
            todayRow({ id: 12, name: '', department: 'Keuangan', status: '', check_in: null }),
            todayRow({ id: null, employee_id: 9, name: 'Eka Saputra', status: 'Belum Masuk', check_in: null }),
          ],
        });
      },
    });
    open();
    // The answer is still held, so these loading checks cannot race with the end of the load.
    expect(await screen.findAllByTestId('placeholder-row')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Segarkan' })).toBeDisabled();
    expect(screen.getByTestId('refresh-icon')).toHaveClass('animate-spin');
    release();

    await waitFor(() => expect(screen.queryByTestId('placeholder-row')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Segarkan' })).toBeEnabled();
    expect(card('Total Karyawan').getByText('8')).toBeInTheDocument();
    expect(card('Total Karyawan').getByText('+2 bulan ini')).toBeInTheDocument();
    // 1 of 8 employees is 12.5 %, shown rounded up to 13 %.
    expect(card('Sudah Masuk').getByText('13% Partisipasi')).toBeInTheDocument();
    expect(card('Sedang Bekerja').getByText('3')).toBeInTheDocument();
    expect(card('Kedatangan Terlambat').getByText('4')).toBeInTheDocument();
    expect(card('Tidak Hadir').getByText('5')).toBeInTheDocument();
    expect(card('Selesai').getByText('2')).toBeInTheDocument();

    // The first row is the table's header, so it is dropped before counting the three employees.
    const rows = table().getAllByRole('row').slice(1);
    expect(rows).toHaveLength(3);
    const [citra, nameless, eka] = rows.map((r) => within(r));
    expect(citra.getByText('ID: KRY-11')).toBeInTheDocument();
    expect(citra.getByText('Terlambat')).toHaveClass('text-amber-700');
    // This row has a check-out time, so its dot is still and grey. The nameless row below has none
    // and gets the pulsing green one, even though its check-in is empty as well.
    expect(citra.getByTestId('presence-dot')).toHaveClass('bg-slate-400');
    // The signed query has to reach the image unchanged.
    expect(rows[0].querySelector('img')).toHaveAttribute('src', '/api/files/thumb/c.jpg?sig=x');
    // An empty name still yields a letter, and an empty status gets a neutral label, so a row with
    // gaps in its data stays readable.
    expect(nameless.getByText('U')).toBeInTheDocument();
    expect(nameless.getByText('Tidak Diketahui')).toHaveClass('text-slate-600');
    expect(nameless.getByTestId('presence-dot')).toHaveClass('bg-emerald-500', 'animate-pulse');
    // Two dashes: check_in is null in this row, and it sets no check_out.
    expect(nameless.getAllByText('--:--')).toHaveLength(2);
    expect(eka.getByText('Belum Masuk')).toHaveClass('text-slate-600');

    // The snapshot above overrides only the summary and the table rows, so the feed and the chart
    // show the factory's default data.
    const feed = within(screen.getByRole('list', { name: 'Umpan Langsung' }));
    expect(feed.getByText('Citra Dewi')).toBeInTheDocument();
    expect(feed.getByText('Absen Masuk')).toHaveClass('uppercase');
    expect(feed.getByText('22 Desember 2026')).toBeInTheDocument();
    expect(screen.getByTestId('trend-chart')).toBeInTheDocument();
  });

  it('shows its empty texts, and a failed first load says so once while later quiet loads stay silent', async () => {
    backend({ snapshot: 500 });
    const { user } = open();
    expect(await screen.findByText('Gagal memuat data beranda')).toBeInTheDocument();
    expect(screen.getByText('Tidak ada data ditemukan hari ini')).toBeInTheDocument();
    expect(screen.getByText('Belum ada aktivitas')).toBeInTheDocument();
    expect(screen.getByText('Tidak ada data grafik tersedia')).toBeInTheDocument();
    // With no data the total is 0, so the share must not become 0 divided by 0 and show NaN.
    expect(card('Sudah Masuk').getByText('0% Partisipasi')).toBeInTheDocument();

    // The button makes a quiet load. It fails like the first, but must not add a second toast to
    // the one already shown.
    await user.click(screen.getByRole('button', { name: 'Segarkan' }));
    await waitFor(() => expect(dashboardCalls).toBe(2));
    expect(screen.getAllByText('Gagal memuat data beranda')).toHaveLength(1);
  });

  it('reloads quietly every 30 seconds and on "Segarkan", keeping the figures when the backend is down, until it is left', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the awaited
    // queries and mocked answers can finish, while the test can still jump 30 seconds at once.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let snapshot: Reply = dashboard();
    backend();
    // Handlers added later win, so this one replaces the dashboard answer from backend(). It reads
    // the variable on every request, so assigning snapshot below changes what the next load gets.
    server.use(
      http.get('/api/admin/dashboard', () => {
        dashboardCalls += 1;
        return typeof snapshot === 'number' ? HttpResponse.json({ message: 'mati' }, { status: snapshot }) : HttpResponse.json(snapshot);
      }),
    );
    const { user, unmount } = open();
    expect(await card('Total Karyawan').findByText('8')).toBeInTheDocument();
    const firstSync = screen.getByText(/Sinkronisasi Terakhir: /).textContent;

    snapshot = dashboard({ summary: { total_employee: 9, checked_in: 2, checked_out: 0, working: 2, late: 0, absent: 0 } });
    // One full interval fires exactly one quiet load. It runs inside act because the load updates
    // the screen's state.
    await act(() => vi.advanceTimersByTimeAsync(QUIET_RELOAD_MS));
    expect(await card('Total Karyawan').findByText('9')).toBeInTheDocument();
    // A quiet load keeps the rows in place instead of swapping them for placeholders.
    expect(screen.queryByTestId('placeholder-row')).not.toBeInTheDocument();
    // The shown time includes seconds, so a sync 30 seconds later has to read differently.
    expect(screen.getByText(/Sinkronisasi Terakhir: /).textContent).not.toBe(firstSync);
    expect(screen.getByText(/Sinkronisasi Terakhir: \d{2}\.\d{2}\.\d{2} WIB/)).toBeInTheDocument();

    snapshot = 503;
    const lastSync = screen.getByText(/Sinkronisasi Terakhir: /).textContent;
    await user.click(screen.getByRole('button', { name: 'Segarkan' }));
    // The third call: the first load, one interval tick and this click.
    await waitFor(() => expect(dashboardCalls).toBe(3));
    expect(card('Total Karyawan').getByText('9')).toBeInTheDocument();
    expect(screen.queryByText('Gagal memuat data beranda')).not.toBeInTheDocument();
    // A failed load leaves the sync time alone, so it keeps telling how old the figures are.
    expect(screen.getByText(/Sinkronisasi Terakhir: /).textContent).toBe(lastSync);

    unmount();
    // Three more intervals pass; a timer that outlived the screen would raise the count above 3.
    await act(() => vi.advanceTimersByTimeAsync(3 * QUIET_RELOAD_MS));
    expect(dashboardCalls).toBe(3);
  });

  it('filters the daily schedule by name or department as typed', async () => {
    backend({
      snapshot: dashboard({
        today_attendance: [
          todayRow({ id: 1, name: 'Ani Lestari', department: 'Keuangan' }),
          todayRow({ id: 2, name: 'Budi Santoso', department: 'Gudang' }),
          todayRow({ id: 3, name: 'Citra Dewi', department: 'Gudang' }),
        ],
      }),
    });
    const { user } = open();
    await screen.findByText('Ani Lestari');
    const box = screen.getByPlaceholderText('Cari cepat karyawan...');
    // Matches the department Gudang in a different case, so Budi stays and Ani, from Keuangan,
    // goes.
    await user.type(box, 'gud');
    expect(table().queryByText('Ani Lestari')).not.toBeInTheDocument();
    expect(table().getByText('Budi Santoso')).toBeInTheDocument();
    // Typed onto the text already there, which makes "gudang x" and matches nobody.
    await user.type(box, 'ang x');
    expect(table().getByText('Tidak ada karyawan yang cocok dengan pencarian')).toBeInTheDocument();
    await user.clear(box);
    await user.type(box, 'ANI');
    // The header and Ani's row.
    expect(table().getAllByRole('row')).toHaveLength(2);
  });

  it('opens a record with its evidence, and its photo viewer closes alone on Escape but with the view on its background', async () => {
    backend({ detail: attendanceRecord({ notes: 'Izin pulang awal', early_leave_minutes: 95 }) });
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Lihat detail Citra Dewi' }));
    // This holds on to the dialog element found right after the click, perhaps before the record
    // has arrived. The queries below work because the same element stays mounted when the loading
    // text gives way to the record.
    const view = within(screen.getByRole('dialog'));
    expect(await view.findByRole('heading', { name: 'Citra Dewi' })).toBeInTheDocument();
    // Ids are noted as strings because they come from the request path; a single entry also shows
    // that the record was asked for once.
    expect(detailCalls).toEqual(['11']);
    expect(view.getByText('Gudang • Staf')).toBeInTheDocument();
    expect(view.getByText('Selesai')).toHaveClass('text-emerald-600');
    expect(view.getByText('1 jam 9 menit')).toBeInTheDocument();
    expect(view.getByText('"Izin pulang awal"')).toHaveClass('italic');
    // A check-out before the shift's end shows its minutes; the status stays "Selesai".
    expect(view.getByText('Pulang lebih awal 95 menit sebelum shift berakhir.')).toBeInTheDocument();
    const maps = view.getAllByRole('link', { name: 'Lokasi Tepat' });
    expect(maps.map((a) => a.getAttribute('href'))).toEqual([
      'https://www.google.com/maps?q=-6.175392,106.827153',
      'https://www.google.com/maps?q=-6.17541,106.82719',
    ]);
    expect(maps[0]).toHaveAttribute('target', '_blank');
    expect(maps[0].getAttribute('rel')).toContain('noreferrer');
    // Following the map link must not open the photo viewer as well.
    await user.click(maps[0]);
    expect(screen.queryByRole('dialog', { name: 'Foto Absensi' })).not.toBeInTheDocument();

    await user.click(view.getByRole('button', { name: 'Perbesar foto Protokol Jam Keluar' }));
    // Looked up on each call, since the viewer is closed and opened again below and an element
    // kept from before would be stale.
    const viewer = () => screen.getByRole('dialog', { name: 'Foto Absensi' });
    // The check-out photo is the second of two, so the viewer must open on the clicked photo and
    // not on the first.
    expect(within(viewer()).getByText(/2 \/ 2/)).toBeInTheDocument();
    // Escape must close only the top layer; the record underneath stays open.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Foto Absensi' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Citra Dewi' })).toBeInTheDocument();

    await user.click(view.getByRole('button', { name: 'Perbesar foto Protokol Jam Masuk' }));
    // The viewer's own close button also leaves the record open, unlike a click on its background.
    await user.click(within(viewer()).getByRole('button', { name: 'Tutup (Esc)' }));
    expect(screen.getByRole('heading', { name: 'Citra Dewi' })).toBeInTheDocument();

    await user.click(view.getByRole('button', { name: 'Perbesar foto Protokol Jam Masuk' }));
    // The viewer is drawn inside the detail view's backdrop, so a click on its background goes on
    // to that backdrop and closes both.
    await user.click(viewer());
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  // With one photo missing, the other becomes the first and only one, so the counter reads 1 / 1
  // even for the check-out photo.
  it.each([
    ['a check-out photo alone opens on it', { photo_in: null }, 'Perbesar foto Protokol Jam Keluar', '1 / 1'],
    ['a check-in photo alone opens on it', { photo_out: null }, 'Perbesar foto Protokol Jam Masuk', '1 / 1'],
  ])('%s', async (_case, overrides, button, counter) => {
    backend({ detail: attendanceRecord(overrides) });
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Lihat detail Citra Dewi' }));
    await user.click(await screen.findByRole('button', { name: button }));
    expect(within(screen.getByRole('dialog', { name: 'Foto Absensi' })).getByText(new RegExp(counter))).toBeInTheDocument();
  });

  it('shows no map link without a photo, "Menghitung..." without a duration, and drops the record on close', async () => {
    backend({ detail: attendanceRecord({ photo_in: null, photo_out: null, duration: '', status: 'Working' }) });
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Lihat detail Citra Dewi' }));
    const view = within(screen.getByRole('dialog'));
    expect(await view.findByText('Menghitung...')).toBeInTheDocument();
    expect(view.getByText('Sedang Bekerja')).toBeInTheDocument();
    expect(view.getAllByText('Tidak ada bukti foto')).toHaveLength(2);
    // Only the photos are taken away here, not the coordinates, so the link depends on the photo
    // and not on the position alone.
    expect(view.queryByRole('link')).not.toBeInTheDocument();
    expect(view.queryByText('Catatan Supervisor')).not.toBeInTheDocument();

    // A click inside the dialog is stopped before it reaches the backdrop, so it must not close
    // the view; the click on the backdrop itself does.
    await user.click(view.getByRole('heading', { name: 'Citra Dewi' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByTestId('detail-backdrop'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // Opened a second time to try the other way out, the close button, and to show that the view
    // works again after being closed.
    await user.click(screen.getByRole('button', { name: 'Lihat detail Citra Dewi' }));
    await screen.findByText('Menghitung...');
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('waits in its loading state with a toast when the record cannot be loaded', async () => {
    backend({ detail: 404 });
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Lihat detail Citra Dewi' }));
    expect(await screen.findByText('Gagal memuat detail kehadiran')).toBeInTheDocument();
    const view = within(screen.getByRole('dialog'));
    // The failure does not close the view: it stays in its loading state and the toast gives the
    // reason.
    expect(view.getByText('Menyusun data...')).toBeInTheDocument();
    expect(view.getByRole('heading', { name: 'Memuat...' })).toBeInTheDocument();
    // One entry: a failed record is not requested again.
    expect(detailCalls).toEqual(['11']);
  });

  it('offers no detail for an employee not yet in: the button is off and says why', async () => {
    // A null id means that there is no attendance record to open; the employee's own id must not
    // be used in its place.
    backend({ snapshot: dashboard({ today_attendance: [todayRow({ id: null, employee_id: 9, name: 'Eka Saputra', status: 'Belum Masuk' })] }) });
    const { user } = open();
    const button = await screen.findByRole('button', { name: 'Belum ada catatan kehadiran Eka Saputra' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('title', 'Belum ada catatan kehadiran');
    await user.click(button);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Proves that the click sent nothing, not merely that no dialog appeared.
    expect(detailCalls).toEqual([]);
  });

  it('leads to monitoring with "Lihat Log Detail"', async () => {
    backend();
    const { user, pathname } = open();
    await user.click(await screen.findByRole('button', { name: /Lihat Log Detail/ }));
    // Waits because the route may change only after the click has returned.
    await waitFor(() => expect(pathname()).toBe('/admin/attendance'));
  });
});
