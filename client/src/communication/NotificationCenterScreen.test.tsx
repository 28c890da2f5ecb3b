/*
 * Tests the centre by its real route, with a mocked backend that logs each call by name. A test
 * seeds records through backend(), acts on the rows by their accessible names, and compares the
 * screen with the call log. The log shows both what was sent and what wasn't, such as a delete
 * that was declined or a reload that wasn't needed. Confirm answers come from the shared device
 * fake and page loads from a spy.
 */
import type { NotificationRecord } from '@qiv/contract';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../test/deviceFake';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';
import { pageLoad } from './links';
import { makeNotification } from './notificationFactories';

/**
 * Names of the requests in order, such as 'list', 'read 1' or 'delete 5'.
 */
let calls: string[];
/**
 * An array is served as the list; a number is used as the HTTP status of a failing list, so
 * backend(500) makes the load fail. The fail flags do the same for single actions.
 */
function backend(items: NotificationRecord[] | number, fail: Partial<Record<'read' | 'all' | 'delete', boolean>> = {}) {
  // Returns a handler instead of an answer. 'all' passes it on directly, while the routes with an
  // id call it at once, because their log name is known after the request has come in.
  const answer = (name: string, failing?: boolean) => () => {
    calls.push(name);
    return failing ? HttpResponse.json({ message: 'x' }, { status: 500 }) : HttpResponse.json({ message: 'ok' });
  };
  server.use(
    http.get('/api/notifications', ({ request }) => {
      // The query string is appended, so a plain 'list' in an assertion also proves that no limit
      // was sent.
      calls.push(`list${new URL(request.url).search}`);
      return typeof items === 'number' ? HttpResponse.json({ message: 'x' }, { status: items }) : HttpResponse.json({ data: items });
    }),
    http.post('/api/notifications/:id/read', ({ params }) => answer(`read ${String(params.id)}`, fail.read)()),
    http.post('/api/notifications/mark-all-read', answer('all', fail.all)),
    http.delete('/api/notifications/:id', ({ params }) => answer(`delete ${String(params.id)}`, fail.delete)()),
  );
}

/**
 * Taken from the real clock, since the screen groups against the current time; a fixed date would
 * slip into another group as days pass.
 */
const today = new Date().toISOString();
const yesterday = new Date(Date.now() - 86_400_000).toISOString();

beforeEach(() => {
  calls = [];
  signIn();
});
// Undoes the spy on pageLoad.open, which is a shared object and would otherwise stay stubbed for
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('notification centre', () => {
  it('groups by day, marks one and all read, and filters the unread', async () => {
    // One record for each day group, with the second already read, so that grouping and filtering
    // can be checked on the same data.
    backend([
      makeNotification({ id: 1, title: 'Klaim disetujui', created_at: today }),
      makeNotification({ id: 2, title: 'Kasbon cair', created_at: yesterday, read_at: yesterday }),
      makeNotification({ id: 3, title: 'Pengumuman lama', created_at: '2026-01-02T03:00:00Z' }),
    ]);
    const { user } = renderRoute('/notifications');
    await screen.findByText('Klaim disetujui');
    expect(calls).toEqual(['list']);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Hari Ini', 'Kemarin', 'Sebelumnya']);

    const klaim = screen.getByRole('article', { name: 'Klaim disetujui' });
    // The record that came with a read_at offers no mark button.
    expect(within(screen.getByRole('article', { name: 'Kasbon cair' })).queryByRole('button', { name: 'Mark as read' })).toBeNull();
    await user.click(within(klaim).getByRole('button', { name: 'Mark as read' }));
    // The same element is checked after the update: the row is keyed by id and changes in place.
    await waitFor(() => expect(klaim).toHaveAttribute('data-unread', 'false'));
    expect(calls).toContain('read 1');

    await user.click(screen.getByRole('tab', { name: 'Belum Dibaca' }));
    // Record 1 was just marked and record 2 came read, which leaves record 3.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Pengumuman lama']);
    await user.click(screen.getByRole('button', { name: /Tandai Semua Dibaca/ }));
    await screen.findByText('Semua notifikasi ditandai sebagai sudah dibaca');
    // Every record read: no group and no empty-state text on this tab.
    expect(screen.queryByRole('article')).toBeNull();
    // The empty state depends on the number of loaded records, still three here, and not on what
    // the tab lets through.
    expect(screen.queryByText('Semua sudah beres!')).toBeNull();
  });

  it('asks before deleting, and sends nothing when the answer is no', async () => {
    backend([makeNotification({ id: 5, title: 'Hapus saya', created_at: today })]);
    const { user } = renderRoute('/notifications');
    const row = await screen.findByRole('article', { name: 'Hapus saya' });
    // Set before the click, because the answer is read while the click is being handled.
    device.confirmAnswer = false;
    await user.click(within(row).getByRole('button', { name: 'Delete' }));
    expect(device.spies.confirm).toHaveBeenCalledWith('Hapus notifikasi ini?');
    // The log still holds just the first load, so the refusal came before any request.
    expect(calls).toEqual(['list']);
    device.confirmAnswer = true;
    await user.click(within(row).getByRole('button', { name: 'Delete' }));
    await screen.findByText('Notifikasi dihapus');
    await screen.findByText('Semua sudah beres!');
    // The row left and the empty state appeared without a second list request: the deletion is
    // applied to the loaded records.
    expect(calls).toEqual(['list', 'delete 5']);
  });

  it.each([
    ['read', 'Mark as read', 'Gagal menandai sebagai sudah dibaca'],
    ['delete', 'Delete', 'Gagal menghapus'],
  ] as const)('keeps the record when %s fails and says so', async (kind, button, message) => {
    // kind doubles as the name of the fail flag, so each case breaks the one action it clicks.
    backend([makeNotification({ id: 6, title: 'Tetap', created_at: today })], { [kind]: true });
    const { user } = renderRoute('/notifications');
    const row = await screen.findByRole('article', { name: 'Tetap' });
    await user.click(within(row).getByRole('button', { name: button }));
    await screen.findByText(message);
    // The row is still there and still unread: neither failure changed the local records.
    expect(row).toHaveAttribute('data-unread', 'true');
  });

  it('opens a safe link as a full page load and offers none for an unsafe one', async () => {
    // Stubbed so that the click opens nothing, while its argument can still be checked.
    const open = vi.spyOn(pageLoad, 'open').mockImplementation(() => undefined);
    backend([
      makeNotification({ id: 7, title: 'Dengan tautan', link: '/kasbons', created_at: today }),
      makeNotification({ id: 8, title: 'Tautan jahat', link: 'javascript:alert(1)', created_at: today }),
    ]);
    const { user } = renderRoute('/notifications');
    await user.click(within(await screen.findByRole('article', { name: 'Dengan tautan' })).getByRole('button', { name: 'Lihat Detail' }));
    expect(open).toHaveBeenCalledWith('/kasbons');
    // The notification itself is still listed; it just has no button to follow its link.
    expect(within(screen.getByRole('article', { name: 'Tautan jahat' })).queryByRole('button', { name: 'Lihat Detail' })).toBeNull();
  });

  it('shows the empty state after a failed load, with a toast', async () => {
    backend(500);
    renderRoute('/notifications');
    await screen.findByText('Failed to load notifications');
    // A failed load leaves the list empty, so the screen falls through to the same view as a user
    // without notifications.
    expect(screen.getByText('Semua sudah beres!')).toBeInTheDocument();
    expect(screen.getByText('Tidak ada notifikasi baru untuk ditampilkan')).toBeInTheDocument();
  });
});
