/*
 * Drives the monitoring screen against mocked HTTP handlers and checks both what it renders and
 * which requests it sends. The handlers log list queries, department queries and reset ids in
 * module-level arrays, which the two opening helpers empty before rendering. A test installs its
 * answers first and opens the screen second, so that the first requests already find them. Timing
 * tests run on a fake clock with synchronous events, while the others go through the real route
 * and wait for the text they expect.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MonitoringRow } from '@qiv/contract';
import { device } from '../../test/deviceFake';
import { server } from '../../test/msw';
import { renderAt, renderRoute, signIn } from '../../test/render';
import { attendanceRecord, monitoringRow } from './adminAttendanceFactories';
import AttendanceMonitoringScreen, { RESET_QUESTION, SCHEDULE_DELAY_MS } from './AttendanceMonitoringScreen';

/**
 * An object is sent as a successful JSON body, a number as an error answer with that HTTP status.
 */
type Reply = object | number;

/**
 * One entry for each list request, in order of arrival. The opening helpers clear these logs, not
 * the backend helper, so a test can swap its answers halfway and keep counting.
 */
let lists: Record<string, string>[];
let departmentQueries: string[];
let resets: string[];

/**
 * The total is the number of rows passed in, whatever the last page says: one row with a last page
 * of 4 still gives a total of 1. That does no harm, because the screen takes only the last page
 * from this block.
 */
function page(data: MonitoringRow[], current = 1, last = 1) {
  return { data, meta: { current_page: current, last_page: last, per_page: 15, total: data.length } };
}

/**
 * Each option replaces one answer and the rest keep working defaults. Handlers added by a later
 * call are matched before those of an earlier one, so calling this again in mid-test changes what
 * the next request gets. A function for the list can build its answer from the query, for instance
 * to echo the requested page.
 */
function backend({ list = page([monitoringRow()]) as Reply | ((q: Record<string, string>) => Reply), detail = attendanceRecord() as Reply, reset = { message: 'ok' } as Reply } = {}) {
  const answer = (reply: Reply) => (typeof reply === 'number' ? HttpResponse.json({ message: 'Server sibuk' }, { status: reply }) : HttpResponse.json(reply));
  server.use(
    http.get('/api/me', () => HttpResponse.json({})),
    http.get('/api/departments', ({ request }) => {
      // Logged as the raw query string, so that a test can also notice an extra parameter.
      departmentQueries.push(new URL(request.url).search);
      return HttpResponse.json({ data: [{ id: 2, name: 'Gudang' }, { id: 5, name: 'Keuangan' }], meta: { current_page: 1, last_page: 1, per_page: 100, total: 2 } });
    }),
    http.get('/api/admin/attendance', ({ request }) => {
      // Empty parameters survive as empty strings, which lets a test tell a filter sent empty from
      // one left out.
      const q = Object.fromEntries(new URL(request.url).searchParams);
      // Logged before the answer is chosen, so failing requests count as well.
      lists.push(q);
      return answer(typeof list === 'function' ? list(q) : list);
    }),
    http.get('/api/admin/attendance/:id', () => answer(detail)),
    http.delete('/api/admin/attendance/:id/reset', ({ params }) => {
      // Path parameters are text, which is why the tests expect '11' and not the number 11.
      resets.push(String(params.id));
      return answer(reset);
    }),
  );
}

/**
 * Signing in has to come before rendering, because the screen reads the stored role while it
 * renders. Timers are real here, so tests must wait out the load delay with find queries.
 */
function open(role = 'hrd') {
  lists = [];
  departmentQueries = [];
  resets = [];
  signIn({ role });
  return renderRoute('/admin/attendance');
}

/**
 * The screen itself (no lazy route) on fake timers, for the 400 ms schedule: time moves only when
 * the test moves it, so queries are synchronous after `pass`, and input goes through fireEvent.
 */
function openOnFakeTimers() {
  // The fake clock must be in place before the render: mounting reads today's date and starts the
  // 400 ms timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  lists = [];
  departmentQueries = [];
  resets = [];
  signIn({ role: 'hrd' });
  return renderAt(<AttendanceMonitoringScreen />, '/admin/attendance');
}

/**
 * The event fires synchronously. The user-event library waits on timers between its steps, and
 * these stand still on the fake clock.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * The async variant lets promise callbacks run between timers, and `act` applies the resulting
 * React updates before the test goes on.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets answers arrive and render. */
const settle = async () => {
  // An answer passes through several promise steps before it is rendered, so one round may not be
  // enough. Advancing by 0 ms leaves the schedule where it was.
  for (let i = 0; i < 5; i++) await pass(0);
};
/**
 * The first row is the column header.
 */
const rowsShown = () => screen.getAllByRole('row').slice(1);

// Runs after a failed test too. A leftover fake clock would leave the next test waiting for time
// that nobody moves.
afterEach(() => vi.useRealTimers());

describe('attendance monitoring', () => {
  it("loads 400 ms after opening, with all four keys and the company's date, and the departments once", async () => {
    // Started here, ahead of the opening helper, because the date must be set before the screen
    // takes it on its first render.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // 05:00 in Jakarta: still the previous day in UTC, but today for the company.
    vi.setSystemTime(new Date('2026-12-22T22:00:00.000Z'));
    backend();
    openOnFakeTimers();
    // The placeholders are there from the first render, although no request has gone out yet.
    expect(screen.getAllByTestId('placeholder-row')).toHaveLength(5);
    expect(screen.getByDisplayValue('2026-12-23')).toBeInTheDocument();
    // One millisecond short of the delay, 399 ms, to pin the exact moment of sending.
    await pass(SCHEDULE_DELAY_MS - 1);
    expect(lists).toEqual([]);
    await pass(1);
    await settle();
    // Comparing the whole array proves two things: exactly one request was sent, and the unused
    // filters travel as empty strings.
    expect(lists).toEqual([{ search: '', date: '2026-12-23', department_id: '', page: '1' }]);
    expect(screen.getByText('Citra Dewi')).toBeInTheDocument();
    expect(departmentQueries).toEqual(['?per_page=100']);
    const options = within(screen.getByRole('combobox')).getAllByRole('option');
    // The first option has an empty value, which becomes an empty `department_id` and so no
    // department filter. Reading the attribute matters, since the `value` property would fall back
    // to the option's text.
    expect(options.map((o) => [o.textContent, o.getAttribute('value')])).toEqual([
      ['Filter Global', ''],
      ['Gudang', '2'],
      ['Keuangan', '5'],
    ]);
  });

  it('sends one request for five quickly typed letters, 400 ms after the last, on page 1', async () => {
    // Echoes the requested page and claims four pages, so the next button stays usable.
    backend({ list: (q) => page([monitoringRow()], Number(q.page), 4) });
    openOnFakeTimers();
    await pass(SCHEDULE_DELAY_MS);
    await settle();
    // Moves to page 2 first. From page 1 the return to page 1 could not be seen.
    press('Selanjutnya');
    await pass(SCHEDULE_DELAY_MS);
    await settle();
    expect(screen.getByText('Halaman 2 / 4')).toBeInTheDocument();
    // Two requests by now: the first load and page 2.
    const before = lists.length;

    const box = screen.getByPlaceholderText('Cari identitas...');
    for (const text of ['c', 'ci', 'cit', 'citr', 'citra']) {
      fireEvent.change(box, { target: { value: text } });
      // Each pause of 150 ms is shorter than the delay, so every letter restarts the wait. The
      // five take 750 ms together, long enough for a request to slip out if they did not.
      await pass(150);
    }
    expect(lists).toHaveLength(before);
    // The last letter is already 150 ms old, so 249 ms more brings the wait to 399 ms.
    await pass(SCHEDULE_DELAY_MS - 150 - 1);
    expect(lists).toHaveLength(before);
    await pass(1);
    await settle();
    expect(lists).toHaveLength(before + 1);
    expect(lists.at(-1)).toMatchObject({ search: 'citra', page: '1' });
  });

  it('goes back to page 1 with a new department, and a refresh loads at once', async () => {
    backend({ list: (q) => page([monitoringRow()], Number(q.page), 5) });
    openOnFakeTimers();
    await pass(SCHEDULE_DELAY_MS);
    await settle();
    for (const expected of ['Halaman 2 / 5', 'Halaman 3 / 5']) {
      // Each step is loaded before the next press, so the test really stands on page 3 when the
      // department changes.
      press('Selanjutnya');
      await pass(SCHEDULE_DELAY_MS);
      await settle();
      expect(screen.getByText(expected)).toBeInTheDocument();
    }
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '5' } });
    await pass(SCHEDULE_DELAY_MS);
    await settle();
    expect(lists.at(-1)).toMatchObject({ department_id: '5', page: '1' });
    expect(screen.getByText('Halaman 1 / 5')).toBeInTheDocument();

    const before = lists.length;
    press('Muat ulang');
    // Settling moves the clock by 0 ms, so a request seen now cannot have come from the 400 ms
    // schedule.
    await settle();
    expect(lists).toHaveLength(before + 1);
    expect(lists.at(-1)).toMatchObject({ department_id: '5', page: '1' });
  });

  it('sends nothing once left before the first load', async () => {
    backend();
    const { unmount } = openOnFakeTimers();
    // Leaves 200 ms into the wait. The 800 ms that follow would fire the timer if unmounting had
    // not cleared it.
    await pass(SCHEDULE_DELAY_MS / 2);
    unmount();
    await pass(SCHEDULE_DELAY_MS * 2);
    expect(lists).toEqual([]);
  });

  it('shows each row with its status in capitals and the monitoring colours', async () => {
    backend({
      list: page([
        monitoringRow({ id: 1, name: 'Ani', status: 'Tidak Hadir', nik: '', department: 'Keuangan', check_in: null, check_out: null }),
        monitoringRow({ id: 2, name: 'Budi', status: 'Hadir' }),
        monitoringRow({ id: 3, name: 'Citra', status: 'Finished' }),
        monitoringRow({ id: 4, name: 'Dodi', status: 'Late' }),
        monitoringRow({ id: 5, name: 'Eka', status: 'absent' }),
        monitoringRow({ id: null, employee_id: 6, name: 'Fajar', status: 'Belum Masuk' }),
      ]),
    });
    open();
    // All rows arrive in one answer, so seeing the last name means that the others are there.
    await screen.findByText('Fajar');
    // Searching row by row keeps apart texts that occur more than once, such as "Keuangan", which
    // is also a department option.
    const cells = rowsShown().map((r) => within(r));
    const pill = (i: number, text: string) => cells[i].getByText(text);
    // The match ignores how the backend spells the status: "Tidak Hadir", "absent" and "Belum
    // Masuk" share the rose colour, "Hadir" and "Finished" the emerald one.
    expect(pill(0, 'TIDAK HADIR')).toHaveClass('text-rose-700');
    expect(pill(1, 'HADIR')).toHaveClass('text-emerald-700');
    expect(pill(2, 'FINISHED')).toHaveClass('text-emerald-700');
    expect(pill(3, 'LATE')).toHaveClass('text-amber-700');
    expect(pill(4, 'ABSENT')).toHaveClass('text-rose-700');
    expect(pill(5, 'BELUM MASUK')).toHaveClass('text-rose-700');
    // An empty number is shown as a dash, like a missing value.
    expect(cells[0].getByText('NIK: -')).toBeInTheDocument();
    expect(cells[0].getByText('Keuangan')).toHaveClass('uppercase');
    // Two matches, one for the missing check-in and one for the missing check-out.
    expect(cells[0].getAllByText('--:--')).toHaveLength(2);
    expect(cells[1].getByText('NIK: QIV00003')).toBeInTheDocument();
    // Not yet in: no entry, so nothing to open.
    expect(cells[5].getByRole('button', { name: 'Belum ada catatan kehadiran Fajar' })).toBeDisabled();
    expect(cells[1].getByRole('button', { name: 'Lihat detail Budi' })).toBeEnabled();
    // One page only: no pagination bar.
    expect(screen.queryByRole('navigation', { name: 'Halaman' })).not.toBeInTheDocument();
  });

  it('disables "Selanjutnya" on the last page and "Sebelumnya" on the first', async () => {
    backend({ list: (q) => page([monitoringRow()], Number(q.page), 2) });
    const { user } = open();
    await screen.findByText('Halaman 1 / 2');
    expect(screen.getByRole('button', { name: 'Sebelumnya' })).toBeDisabled();
    // The page label and both buttons follow the requested page, while the answer supplies only
    // the number of pages.
    await user.click(screen.getByRole('button', { name: 'Selanjutnya' }));
    await screen.findByText('Halaman 2 / 2');
    expect(screen.getByRole('button', { name: 'Selanjutnya' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sebelumnya' })).toBeEnabled();
  });

  it('keeps its rows when a load fails and says so', async () => {
    backend();
    const { user } = open();
    await screen.findByText('Citra Dewi');
    // Replaces the answers after the first load has succeeded, so only the refresh meets the
    // error.
    backend({ list: 500 });
    await user.click(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(await screen.findByText('Gagal menyinkronkan log tenaga kerja.')).toBeInTheDocument();
    // A failed load leaves the earlier rows in place, so a short outage does not empty the table.
    expect(screen.getByText('Citra Dewi')).toBeInTheDocument();
  });

  it('shows the waiting text when there is nothing to show', async () => {
    // The answer has no page information either, and the screen must cope by assuming a single
    // page.
    backend({ list: { data: [] } });
    open();
    expect(await screen.findByText('Menunggu aliran data sesi...')).toBeInTheDocument();
  });

  it('opens a record with its evidence; the photo viewer closes by any means and leaves the view open', async () => {
    // With no check-in photo but the coordinates kept, one record covers both the missing-photo
    // text and the map link.
    backend({ detail: attendanceRecord({ status: 'Late', photo_in: null, nik: '' }) });
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Lihat detail Citra Dewi' }));
    // Bound to this one dialog element and used again after the photo viewer has closed, so it
    // also relies on the detail view staying mounted throughout.
    const view = within(screen.getByRole('dialog'));
    expect(await view.findByRole('heading', { name: 'Citra Dewi' })).toBeInTheDocument();
    expect(view.getByText('Gudang • Staf')).toBeInTheDocument();
    expect(view.getByText('LATE')).toHaveClass('text-amber-600');
    expect(view.getByText('WEB-BIOMETRIK')).toBeInTheDocument();
    expect(view.getByText('JAM MASUK — 07:50')).toBeInTheDocument();
    expect(view.queryByText(/Pulang lebih awal/)).not.toBeInTheDocument();
    // Coordinates without a photo: the map link and "Negative Entry".
    expect(view.getByText('Negative Entry')).toBeInTheDocument();
    const maps = view.getAllByRole('link', { name: 'MAP' });
    // Latitude comes first, then longitude, joined by a comma without a space.
    expect(maps[0]).toHaveAttribute('href', 'https://www.google.com/maps?q=-6.175392,106.827153');
    expect(maps[0]).toHaveAttribute('rel', 'noreferrer noopener');
    expect(view.queryByText('EKSEKUSI RESET')).not.toBeInTheDocument();

    await user.click(view.getByRole('button', { name: 'Perbesar foto JAM KELUAR' }));
    // A function, because the viewer is removed and created again. The name tells it from the
    // detail view, which is a dialog too.
    const viewer = () => screen.getByRole('dialog', { name: 'Foto Absensi' });
    // Only the check-out photo exists, so the viewer counts one photo, not two.
    expect(within(viewer()).getByText(/1 \/ 1/)).toBeInTheDocument();
    await user.click(viewer());
    expect(screen.queryByRole('dialog', { name: 'Foto Absensi' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Citra Dewi' })).toBeInTheDocument();
    await user.click(view.getByRole('button', { name: 'Perbesar foto JAM KELUAR' }));
    // Escape may close only the viewer on top. The heading checked next belongs to the detail view
    // beneath it.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('heading', { name: 'Citra Dewi' })).toBeInTheDocument();

    await user.click(screen.getByTestId('detail-backdrop'));
    // Asked without a name, so it would also find a photo viewer that had survived the Escape key.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('waits for a record it cannot load, with its own toast', async () => {
    backend({ detail: 404 });
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Lihat detail Citra Dewi' }));
    expect(await screen.findByText('Gagal menyusun ulang detail.')).toBeInTheDocument();
    // Without a record the view stays open on its waiting text and its general heading.
    expect(screen.getByText('Menunggu rekonstruksi...')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Registri Protokol' })).toBeInTheDocument();
  });

  it.each(['admin', 'hrd'])('shows %s no reset section', async (role) => {
    backend();
    const { user } = open(role);
    await user.click(await screen.findByRole('button', { name: 'Lihat detail Citra Dewi' }));
    // The record must have arrived first, otherwise the missing reset section would prove nothing.
    await screen.findByRole('heading', { name: 'Citra Dewi' });
    expect(screen.queryByText('Reset sesi destruktif.')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'EKSEKUSI RESET' })).not.toBeInTheDocument();
  });

  it('lets the super administrator reset after confirming, then reloads the list at once', async () => {
    backend();
    const { user } = open('super_admin');
    await user.click(await screen.findByRole('button', { name: 'Lihat detail Citra Dewi' }));
    await screen.findByRole('heading', { name: 'Citra Dewi' });
    expect(screen.getByText('Pengambilalihan administratif:')).toBeInTheDocument();

    // Refuses first: the question is asked, but no request goes out and the view stays open.
    device.confirmAnswer = false;
    await user.click(screen.getByRole('button', { name: 'EKSEKUSI RESET' }));
    expect(device.spies.confirm).toHaveBeenCalledWith(RESET_QUESTION);
    expect(resets).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    device.confirmAnswer = true;
    // Counted just before the confirmed reset, so the one extra request can only be the reload
    // that follows it.
    const listsBefore = lists.length;
    await user.click(screen.getByRole('button', { name: 'EKSEKUSI RESET' }));
    expect(await screen.findByText('Reset protokol berhasil')).toBeInTheDocument();
    // A single id after two clicks, as the refused one sent nothing.
    expect(resets).toEqual(['11']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await waitFor(() => expect(lists).toHaveLength(listsBefore + 1));
  });

  it('keeps the view open when the reset fails', async () => {
    backend({ reset: 500 });
    const { user } = open('super_admin');
    await user.click(await screen.findByRole('button', { name: 'Lihat detail Citra Dewi' }));
    await user.click(await screen.findByRole('button', { name: 'EKSEKUSI RESET' }));
    expect(await screen.findByText('Kegagalan protokol.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Citra Dewi' })).toBeInTheDocument();
    // The button works again after the failure, so the reset can be retried without reopening the
    // record.
    expect(screen.getByRole('button', { name: 'EKSEKUSI RESET' })).toBeEnabled();
  });
});
