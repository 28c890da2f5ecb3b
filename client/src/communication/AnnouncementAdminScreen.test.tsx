/*
 * Drives the announcement management screen through its route, with msw answering the network
 * calls and a fake device answering the confirm prompt. Each test calls backend to install the
 * replies and failures it wants, then renders the route and works it as a user would. The handlers
 * write into two shared variables, the changes sent and the number of list loads, which beforeEach
 * resets. Assertions look at both these and the visible text.
 */
import type { AnnouncementRecord } from '@qiv/contract';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { device } from '../../test/deviceFake';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';
import { makeAnnouncement } from './announcementFactories';

let sent: Array<{ method: string; url: string; body: unknown }>;
let lists: number;

/**
 * Installs the handlers for one test. An array of records becomes the list reply, while a number
 * becomes the HTTP status of a failed list, so backend(500) makes the load fail. The flags in fail
 * make saves, deletes or the department list fail separately.
 */
function backend(records: AnnouncementRecord[] | number, fail: { save?: boolean; remove?: boolean; departments?: boolean } = {}) {
  const record = async ({ request }: { request: Request }) => {
    // A delete carries no JSON, and parsing an empty body would throw, so null is recorded for it.
    const body = request.method === 'DELETE' ? null : await request.json();
    sent.push({ method: request.method, url: new URL(request.url).pathname, body });
    const failing = request.method === 'DELETE' ? fail.remove : fail.save;
    return failing ? HttpResponse.json({ message: 'x', errors: { role_name: ['Peran tidak dikenal.'] } }, { status: 422 }) : HttpResponse.json({ message: 'ok' });
  };
  server.use(
    http.get('/api/announcements', ({ request }) => {
      lists += 1;
      expect(new URL(request.url).search).toBe('?manage=1');
      return typeof records === 'number' ? HttpResponse.json({ message: 'x' }, { status: records }) : HttpResponse.json({ data: records, meta: {} });
    }),
    http.get('/api/departments', () =>
      fail.departments ? HttpResponse.json({ message: 'x' }, { status: 500 }) : HttpResponse.json({ data: [{ id: 3, name: 'Gudang' }, { id: 4, name: 'Keuangan' }] }),
    ),
    http.post('/api/announcements', record),
    http.put('/api/announcements/:id', record),
    http.delete('/api/announcements/:id', record),
  );
}

beforeEach(() => {
  sent = [];
  lists = 0;
  signIn({ role: 'hrd' });
});

/**
 * A scheduled record with no author, an unpublished draft aimed at department 3, and a plain
 * record on the factory's defaults. The word event stands in the first title and in the second
 * category, which the search test relies on.
 */
const RECORDS = [
  makeAnnouncement({ id: 1, title: 'Rapat Event Tahunan', category: 'Information', author: null, status: 'scheduled', scheduled_at: '2026-12-30T01:00:00Z' }),
  makeAnnouncement({ id: 2, title: 'Gathering', category: 'Event', target_type: 'department', department_id: 3, is_published: false, status: 'draft', publish_at: '2026-12-22T08:00:00.000Z' }),
  makeAnnouncement({ id: 3, title: 'Cuti Bersama', category: 'Holiday' }),
];

describe('announcement management', () => {
  it('lists every record with author, state and schedule, and searches title or category', async () => {
    backend(RECORDS);
    const { user } = renderRoute('/admin/announcements');
    const first = (await screen.findByText('Rapat Event Tahunan')).closest('tr')!;
    expect(within(first).getByText('Oleh Admin')).toBeInTheDocument();
    expect(within(first).getByText('scheduled')).toBeInTheDocument();
    expect(within(first).getByText('Scheduled: 30 Desember 2026')).toBeInTheDocument();
    expect(within(screen.getByText('Cuti Bersama').closest('tr')!).getByText('Immediate')).toBeInTheDocument();

    await user.type(screen.getByPlaceholderText('Cari berdasarkan judul atau kategori...'), 'event');
    // slice(1) drops the header row, then the first cell of each row gives the title. Lower-case
    // event found both: one by its title, one by its category.
    expect(screen.getAllByRole('row').slice(1).map((r) => within(r).getAllByRole('cell')[0]!.textContent)).toEqual([
      expect.stringContaining('Rapat Event Tahunan'),
      expect.stringContaining('Gathering'),
    ]);
    // The field is not cleared first, so the search text is now eventzzz.
    await user.type(screen.getByPlaceholderText('Cari berdasarkan judul atau kategori...'), 'zzz');
    expect(screen.getByText('Tidak ada pengumuman ditemukan')).toBeInTheDocument();
  });

  it('creates with a fresh ticked form, and keeps what was typed when the save fails', async () => {
    backend([], { save: true });
    const { user } = renderRoute('/admin/announcements');
    await screen.findByText('Tidak ada pengumuman ditemukan');
    await user.click(screen.getByRole('button', { name: 'Pengumuman Baru' }));
    const dialog = screen.getByRole('dialog', { name: 'Buat Pengumuman' });
    expect(within(dialog).getByRole('checkbox', { name: 'Terbitkan Segera' })).toBeChecked();
    await user.type(within(dialog).getByLabelText(/Judul Pengumuman/), 'Libur Natal');
    await user.type(within(dialog).getByLabelText('Konten / Pesan'), 'Kantor tutup.');
    await user.selectOptions(within(dialog).getByLabelText(/Target Audiens/), 'role');
    await user.click(within(dialog).getByRole('button', { name: 'Simpan Pengumuman' }));
    await screen.findByText('Operation failed');
    // The category and the ticked box were left untouched, so their values here are the form's
    // defaults. The target is role, so department_id goes out as null.
    expect(sent[0]).toEqual({
      method: 'POST',
      url: '/api/announcements',
      body: { title: 'Libur Natal', content: 'Kantor tutup.', category: 'Information', target_type: 'role', department_id: null, role_name: '', publish_at: '', expired_at: '', is_published: true },
    });
    // A failed save leaves the dialog and its state alone, because save clears editing only after
    // success.
    expect(within(dialog).getByLabelText(/Judul Pengumuman/)).toHaveValue('Libur Natal');
  });

  it('edits a department draft: keeps the box unticked, shows UTC time and sends no department once the target is all', async () => {
    backend(RECORDS);
    const { user } = renderRoute('/admin/announcements');
    await user.click(await screen.findByRole('button', { name: 'Edit Gathering' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Pengumuman' });
    expect(within(dialog).getByRole('checkbox', { name: 'Terbitkan Segera' })).not.toBeChecked();
    // The stored 2026-12-22T08:00:00.000Z appears with its UTC digits, cut to the minute and not
    // shifted to the local zone.
    expect(within(dialog).getByLabelText(/Tanggal Publikasi/)).toHaveValue('2026-12-22T08:00');
    // The department list may arrive after the dialog opens; until then the select has no option 3
    // to show, hence the wait.
    await waitFor(() => expect(within(dialog).getByLabelText('Pilih Departemen')).toHaveValue('3'));
    await user.selectOptions(within(dialog).getByLabelText(/Target Audiens/), 'all');
    await user.click(within(dialog).getByRole('button', { name: 'Simpan Pengumuman' }));
    await screen.findByText('Announcement updated');
    // Department 3 was still chosen when the target changed to all, yet the body carries null for
    // it. The publish time and the unticked box go back as the form showed them.
    expect(sent[0]).toMatchObject({ method: 'PUT', url: '/api/announcements/2', body: { target_type: 'all', department_id: null, role_name: null, publish_at: '2026-12-22T08:00', is_published: false } });
    expect(screen.queryByRole('dialog')).toBeNull();
    // One load on mount and one after the save. The screen does not await the second, so the count
    // is polled.
    await waitFor(() => expect(lists).toBe(2));
  });

  it('asks before deleting and reports the outcome', async () => {
    backend(RECORDS, { remove: true });
    const { user } = renderRoute('/admin/announcements');
    await screen.findByText('Cuti Bersama');
    device.confirmAnswer = false;
    await user.click(screen.getByRole('button', { name: 'Hapus Cuti Bersama' }));
    expect(device.spies.confirm).toHaveBeenCalledWith('Are you sure you want to delete this announcement?');
    expect(sent).toEqual([]);
    device.confirmAnswer = true;
    await user.click(screen.getByRole('button', { name: 'Hapus Cuti Bersama' }));
    await screen.findByText('Delete failed');
    // The array is compared whole, so this also proves that the first, declined click sent
    // nothing.
    expect(sent).toEqual([{ method: 'DELETE', url: '/api/announcements/3', body: null }]);
  });

  it('shows the empty row and a toast when the list fails; the department choice stays bare when its list fails', async () => {
    backend(500, { departments: true });
    const { user } = renderRoute('/admin/announcements');
    await screen.findByText('Failed to load announcements');
    expect(screen.getByText('Tidak ada pengumuman ditemukan')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Pengumuman Baru' }));
    await user.selectOptions(screen.getByLabelText(/Target Audiens/), 'department');
    // The one option left is the placeholder, because a failed load leaves the department list
    // empty.
    expect(screen.getByLabelText('Pilih Departemen').querySelectorAll('option')).toHaveLength(1);
  });
});
