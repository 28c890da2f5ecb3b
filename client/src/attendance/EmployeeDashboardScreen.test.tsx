/*
 * Tests the employee dashboard through its route, with the HTTP endpoints mocked. A test signs a
 * user in, sets the replies with backend() and then renders, in that order, because the loads
 * start as soon as the screen mounts. The asked list, shared by the tests and emptied before each
 * one, notes calls to the three dashboard endpoints. The cases cover the redirect of a
 * super_admin, the full display, the rule that one failed load discards all three, the fallback
 * texts and the navigation buttons.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';
import { QUICK_MENU } from './QuickMenu';

let asked: string[];
/**
 * An object is sent as a JSON body with status 200; a number becomes the status of an error reply,
 * so 503 answers with status 503 and a short message.
 */
type Reply = object | number;

/**
 * The defaults amount to an empty dashboard: no announcement, not checked in and no lists, so a
 * test names only the replies it cares about.
 */
function backend({ latest = { data: null } as Reply, dashboard = {} as Reply, today = {} as Reply } = {}) {
  const answer = (path: string, reply: Reply) =>
    http.get(path, () => {
      asked.push(path);
      return typeof reply === 'number' ? HttpResponse.json({ message: 'gagal' }, { status: reply }) : HttpResponse.json(reply);
    });
  // The first two handlers do not write to asked. That lets the redirect test expect an empty list
  // even when the admin screen loads its own data.
  server.use(
    http.get('/api/me', () => HttpResponse.json({})),
    http.get('/api/admin/dashboard', () => HttpResponse.json({ summary: {}, today_attendance: [], recent_activity: [], weekly_chart: [] })),
    answer('/api/announcements/latest', latest),
    answer('/api/attendance/dashboard', dashboard),
    answer('/api/attendance/today', today),
  );
}

const DASHBOARD = {
  weekly_recap: [
    { day: 'Sen', status: 'H' },
    { day: 'Sel', status: 'T' },
    { day: 'Rab', status: '-' },
  ],
  summary: [
    { name: 'Hadir', value: 12, color: '#10b981' },
    { name: 'Terlambat', value: 3, color: '#f59e0b' },
    { name: 'Tidak Hadir', value: 1, color: '#f43f5e' },
  ],
};
/**
 * The content is HTML and the summary is null, so the text expected on the card has to come from
 * the content with its tags gone. The time is 10:00 in Jakarta, on the same date as in UTC.
 */
const ANNOUNCEMENT = {
  id: 7,
  title: 'Rapat Umum',
  content: '<p>Rapat <b>seluruh</b> karyawan</p>',
  summary: null,
  category: 'Company',
  priority: 'high',
  created_at: '2026-12-20T03:00:00Z',
  creator: { id: 2, name: 'Siti Rahmawati' },
};

beforeEach(() => {
  asked = [];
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
afterEach(() => vi.unstubAllGlobals());

/**
 * This heading is not drawn while the loader is up, so finding it means the three loads have
 * settled, whether they worked or failed.
 */
async function open(path = '/dashboard') {
  const r = renderRoute(path);
  await screen.findByText('Rekap Mingguan');
  return r;
}

describe('employee dashboard', () => {
  it.each(['/dashboard', '/reports'])('sends super_admin on from %s to the admin dashboard without loading anything', async (path) => {
    signIn({ role: 'super_admin' });
    backend();
    const { pathname } = renderRoute(path);
    // The first lazy screen chunk may take a while to load under a full test run.
    await waitFor(() => expect(pathname()).toBe('/admin/dashboard'), { timeout: 5000 });
    expect(asked).toEqual([]);
  });

  it('shows the working state, the recap, the month summary and the latest announcement once all three arrive', async () => {
    signIn({ role: 'employee', name: 'Budi Santoso' });
    backend({ latest: { data: ANNOUNCEMENT }, dashboard: DASHBOARD, today: { checked_in: true, checked_out: false } });
    const { user, pathname } = await open();
    // Sorted because the three requests start together and the order in which they reach the
    // handlers is not part of the test.
    expect(asked.sort()).toEqual(['/api/announcements/latest', '/api/attendance/dashboard', '/api/attendance/today']);
    expect(screen.getByText('Sedang Bekerja')).toBeInTheDocument();
    const recap = within(screen.getByRole('list', { name: 'Rekap Mingguan' })).getAllByRole('listitem');
    // textContent joins the day and the status without a space, so Sen with H reads SenH.
    expect(recap.map((li) => li.textContent)).toEqual(['SenH', 'SelT', 'Rab-']);
    expect(within(recap[2]).getByText('-')).toHaveAttribute('data-muted', 'true');
    expect(within(recap[0]).getByText('H')).toHaveAttribute('data-muted', 'false');
    const legend = within(screen.getByRole('list', { name: 'Ringkasan Kehadiran' })).getAllByRole('listitem');
    expect(legend.map((li) => li.textContent)).toEqual(['Hadir12 Hari', 'Terlambat3 Hari', 'Tidak Hadir1 Hari']);

    const card = screen.getByRole('button', { name: /Rapat Umum/ });
    expect(card).toHaveTextContent('Prioritas');
    expect(card).toHaveTextContent('Rapat seluruh karyawan');
    expect(card).toHaveTextContent('20 Desember 2026');
    expect(card).toHaveTextContent('Siti Rahmawati');
    await user.click(card);
    expect(pathname()).toBe('/announcements');
  });

  it.each<[string, Record<string, Reply>]>([
    ['the announcement', { latest: 500 }],
    ['the summary', { dashboard: 503 }],
    ['the today record', { today: 500 }],
  ])('applies none of the three when %s fails', async (_label, failing) => {
    signIn({ role: 'employee', name: 'Budi Santoso' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend({ latest: { data: ANNOUNCEMENT }, dashboard: DASHBOARD, today: { checked_in: true }, ...failing });
    await open();
    // The today reply says checked in, yet the idle text is expected even in the two cases where
    // that reply arrives: one failure discards the good results too. The user sees the empty state
    // and no alert; the error goes to the console only.
    expect(screen.getByText('Sedang Libur')).toBeInTheDocument();
    expect(screen.getByText('Belum ada pengumuman baru')).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'Rekap Mingguan' })).queryAllByRole('listitem')).toHaveLength(0);
    expect(within(screen.getByRole('list', { name: 'Ringkasan Kehadiran' })).queryAllByRole('listitem')).toHaveLength(0);
    expect(error).toHaveBeenCalledWith('Failed to fetch dashboard data', expect.anything());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows "Sedang Libur" after the check-out and "Karyawan" for a user without name or e-mail', async () => {
    signIn({ role: 'employee', name: undefined, email: undefined });
    backend({ today: { checked_in: true, checked_out: true } });
    await open();
    expect(screen.getByText('Sedang Libur')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Karyawan' })).toBeInTheDocument();
    // The avatar shows the first letter of the fallback name.
    expect(screen.getByText('K')).toBeInTheDocument();
  });

  it.each([...QUICK_MENU, { label: 'Absen Sekarang', path: '/attendance' }, { label: 'Lihat Semua', path: '/announcements' }])(
    '"$label" leads to $path',
    async ({ label, path }) => {
      signIn({ role: 'employee' });
      backend();
      // Handlers added later are matched first, so this one answers every GET from here on, the
      // dashboard's included. An empty object still gives a valid empty dashboard, and it also
      // covers what the target screens request.
      server.use(http.get('*', () => HttpResponse.json({})));
      const { user, pathname } = await open();
      await user.click(screen.getByRole('button', { name: label }));
      expect(pathname()).toBe(path);
    },
  );
});
