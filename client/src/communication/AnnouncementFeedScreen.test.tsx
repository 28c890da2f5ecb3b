/*
 * Renders the feed at its route against msw replies and checks searching, category filtering, the
 * reading dialog, the empty state and the way back. Each test calls backend with a list of
 * records, or with a number that becomes the status of a failed load. The query string of each
 * list request is collected in asked, which is emptied before each test.
 */
import type { AnnouncementRecord } from '@qiv/contract';
import { screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';
import { makeAnnouncement } from './announcementFactories';

let asked: string[];
function backend(reply: AnnouncementRecord[] | number) {
  server.use(
    http.get('/api/announcements', ({ request }) => {
      asked.push(new URL(request.url).search);
      return typeof reply === 'number' ? HttpResponse.json({ message: 'x' }, { status: reply }) : HttpResponse.json({ data: reply, meta: {} });
    }),
  );
}

beforeEach(() => {
  asked = [];
  signIn();
});

/**
 * The category buttons also sit inside a .grid element, the page layout, so that condition alone
 * would count them too. The name shown on the fixture cards tells the two apart.
 */
const cards = () => screen.queryAllByRole('button').filter((b) => b.closest('.grid') && b.textContent?.includes('Siti'));

describe('announcement feed', () => {
  it('searches titles in any case and filters by the exact category', async () => {
    backend([
      makeAnnouncement({ title: 'rapat umum', content: 'kebijakan baru', category: 'Event' }),
      makeAnnouncement({ title: 'Kebijakan Cuti', category: 'Policy' }),
      makeAnnouncement({ title: 'Kebijakan Lama', category: 'policy' }),
      makeAnnouncement({ title: 'Ulang Tahun', category: 'Company' }),
    ]);
    const { user } = renderRoute('/announcements');
    await screen.findByText('rapat umum');
    // One request with no query string, unlike the management list, which asks with ?manage=1.
    expect(asked).toEqual(['']);
    expect(cards()).toHaveLength(4);

    await user.type(screen.getByPlaceholderText('Cari pengumuman...'), 'RAPAT');
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('rapat umum')]);
    await user.clear(screen.getByPlaceholderText('Cari pengumuman...'));
    // A word standing only in the content finds nothing.
    await user.type(screen.getByPlaceholderText('Cari pengumuman...'), 'baru');
    expect(screen.getByText('Hasil tidak ditemukan')).toBeInTheDocument();
    await user.clear(screen.getByPlaceholderText('Cari pengumuman...'));

    await user.click(within(screen.getByRole('complementary', { name: 'Kategori' })).getByRole('button', { name: 'Kebijakan' }));
    // The record with lower-case policy is left out: the title search ignores case, but the
    // category must match Policy exactly.
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('Kebijakan Cuti')]);
    await user.click(screen.getByRole('button', { name: 'Semua' }));
    expect(cards()).toHaveLength(4);
  });

  it('opens the detail with the content as plain text, markup shown and not run', async () => {
    backend([makeAnnouncement({ title: 'Kantor Tutup', content: '<p>Kantor <b>tutup</b></p>\nBaris dua', created_at: '2026-12-20T03:00:00Z' })]);
    const { user } = renderRoute('/announcements');
    await user.click(await screen.findByRole('button', { name: /Kantor Tutup/ }));
    const dialog = screen.getByRole('dialog', { name: 'Detail Pengumuman' });
    expect(within(dialog).getByText('Membaca informasi lengkap')).toBeInTheDocument();
    expect(within(dialog).getByText('Diterbitkan 20/12/2026')).toBeInTheDocument();
    // textContent equals the source string, tags and line break included, so the markup was put in
    // as text. The next check confirms that no b element was made from it.
    expect(within(dialog).getByTestId('announcement-content').textContent).toBe('<p>Kantor <b>tutup</b></p>\nBaris dua');
    expect(dialog.querySelector('b')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Selesai Membaca' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Both replies end in the same empty state; a failed load adds a toast, so the 500 case gets one
  // more check.
  it.each([
    ['an empty list', [] as AnnouncementRecord[]],
    ['a failed load', 500],
  ])('ends in "Hasil tidak ditemukan" after %s', async (_label, reply) => {
    backend(reply);
    renderRoute('/announcements');
    await screen.findByText('Hasil tidak ditemukan');
    if (reply === 500) expect(await screen.findByText('Failed to load announcements')).toBeInTheDocument();
  });

  it('goes back to the dashboard', async () => {
    backend([]);
    const { user, pathname } = renderRoute('/announcements');
    await screen.findByText('Hasil tidak ditemukan');
    // Added before the click so that requests made once the dashboard opens find a reply.
    server.use(http.get('/api/me', () => HttpResponse.json({})), http.get('/api/announcements/latest', () => HttpResponse.json({ data: null })));
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(pathname()).toBe('/dashboard');
  });
});
