/*
 * Checks the loan history through its route, with the user's loans supplied by a mock handler.
 * Each test sets the shared reply before rendering, since the handler reads it when the request
 * arrives. The first test covers how single loans are shown, the second what appears when there
 * are none to show.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';
import { makeItem, makeLoan } from './assetFactories';

/**
 * Has no default and is not reset between tests, so each test must assign it before it renders.
 * The value 'fail' turns the reply into a 500.
 */
let mine: object[] | 'fail';

// The catalog endpoint is answered too, because the last test leaves the history for the catalog,
// which loads its tools on opening.
beforeEach(() => {
  signIn({ role: 'employee' });
  server.use(
    http.get('/api/me', () => HttpResponse.json({})),
    http.get('/api/asset-loans/my', () => (mine === 'fail' ? HttpResponse.json({ message: 'rusak' }, { status: 500 }) : HttpResponse.json({ data: mine }))),
    http.get('/api/assets', () => HttpResponse.json({ data: [] })),
  );
});

describe('the loan history', () => {
  it('shows each loan with its borrower label, dates, items and the borrowed notice', async () => {
    // The first loan mixes a stored tool with a proposed one, which has no asset and shows its
    // manual name. The third has a status outside the type, hence the cast, to reach the fallback
    // label 'Menunggu'.
    mine = [
      makeLoan({ id: 1, status: 'borrowed', project_name: 'Tower A', is_overdue: true, items: [makeItem(), makeItem({ id: 12, asset: null, asset_id: null, manual_item_name: 'Tangga', quantity: 1 })] }),
      makeLoan({ id: 2, status: 'returned', project_name: 'Gudang' }),
      makeLoan({ id: 3, status: 'lost' as never, project_name: 'Jembatan' }),
    ];
    renderRoute('/asset-history');
    const borrowed = await screen.findByRole('listitem', { name: 'Tower A' });
    expect(within(borrowed).getByText('Dipinjam')).toBeInTheDocument();
    expect(within(borrowed).getByText('Terlambat Kembali')).toBeInTheDocument();
    expect(within(borrowed).getByText('Diajukan 21 Desember 2026')).toBeInTheDocument();
    expect(within(borrowed).getByText('22 Desember 2026')).toBeInTheDocument();
    expect(within(borrowed).getByText('24 Desember 2026')).toBeInTheDocument();
    expect(within(borrowed).getByText('2x Carabiner Steel')).toBeInTheDocument();
    expect(within(borrowed).getByText('1x Tangga')).toBeInTheDocument();
    expect(within(borrowed).getByText(/Barang sedang dalam penguasaan Anda/)).toBeInTheDocument();
    // The tile's colour is checked by class because no text reflects it; this background belongs
    // to borrowed loans only.
    expect(within(borrowed).getByTestId('tool-tile').className).toContain('bg-indigo-600');

    const returned = screen.getByRole('listitem', { name: 'Gudang' });
    expect(within(returned).getByText('Dikembalikan')).toBeInTheDocument();
    expect(within(returned).queryByText(/penguasaan Anda/)).toBeNull();
    expect(within(screen.getByRole('listitem', { name: 'Jembatan' })).getByText('Menunggu')).toBeInTheDocument();
  });

  // Both replies must end in the same empty state with its button to the catalog. Only the failed
  // load also shows a message, so null means that no toast is looked for.
  it.each([
    ['an empty history', [] as object[], null],
    ['a failed load', 'fail' as const, 'Gagal memuat riwayat peminjaman'],
  ])('offers the catalog after %s', async (_name, reply, toastText) => {
    mine = reply;
    const { user, pathname } = renderRoute('/asset-history');
    expect(await screen.findByText('Belum ada riwayat peminjaman')).toBeInTheDocument();
    if (toastText) expect(await screen.findByText(toastText)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Mulai Pinjam Alat' }));
    await waitFor(() => expect(pathname()).toBe('/assets'));
  });
});
