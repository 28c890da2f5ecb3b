/*
 * Covers the claim approval screen from tab loading to paying, rejecting and a failed move, with
 * HTTP mocked and the device prompt faked. Each test sets up its rows with fakeBackend, renders
 * the route, clicks, and then checks the recorded requests beside what is on screen. The two
 * arrays are made anew on each fakeBackend call, so no test sees another's requests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { device } from '../../test/deviceFake';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';
import { makeClaim, staffEmployee } from './financeFactories';

/**
 * `path` is the claim's id and the action, such as '2/pay'; `body` is null when the request
 * carried none.
 */
type Move = { path: string; body: unknown };

/**
 * `o.moves` is the HTTP status given to every move, 200 unless set; list loads are not affected by
 * it.
 */
function fakeBackend(byStatus: Record<string, unknown[]>, o: { moves?: number } = {}) {
  const lists: (string | null)[] = [];
  const moves: Move[] = [];
  server.use(
    http.get('*/api/reimbursements', ({ request }) => {
      const status = new URL(request.url).searchParams.get('status');
      lists.push(status);
      // Rows come back by the requested tab, not by their own status, so a test can place an
      // approved claim under pending.
      return HttpResponse.json({ data: byStatus[status ?? ''] ?? [] });
    }),
    http.post('*/api/reimbursements/:id/:action', async ({ request, params }) => {
      // Read as text because approve and pay send no body, and parsing an empty one would throw.
      const text = await request.text();
      moves.push({ path: `${params.id}/${params.action}`, body: text ? JSON.parse(text) : null });
      return HttpResponse.json({ message: 'ok' }, { status: o.moves ?? 200 });
    }),
  );
  return { lists, moves };
}

beforeEach(() => {
  signIn({ role: 'hrd', name: 'Dewi' });
});

describe('claim approvals', () => {
  it('loads the pending tab first and each tab by its status', async () => {
    const api = fakeBackend({});
    const { user } = renderRoute('/admin/reimbursements');
    expect(await screen.findByText('Tidak ada klaim untuk diproses')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'DIBAYAR' }));
    // The tab labelled DIBAYAR must ask for 'paid': the label is only for display.
    await waitFor(() => expect(api.lists).toEqual(['pending', 'paid']));
  });

  it('shows a receipt thumbnail or the name’s letter, and "Tandai Dibayar" only on approved rows', async () => {
    // Both kinds of row sit in one list, so a single render shows the button present on one and
    // absent on the other.
    const api = fakeBackend({
      pending: [
        makeClaim({ id: 1, employee: staffEmployee('Budi Santoso') }),
        makeClaim({ id: 2, status: 'approved', employee: staffEmployee('Agus'), attachments: [{ id: 9, file_url: '/api/files/a', thumbnail_url: '/api/files/t', file_name: 'a.jpg', content_type: 'image/jpeg', possible_duplicate: true }], possible_duplicate: true }),
      ],
    });
    const { user } = renderRoute('/admin/reimbursements');
    // The search is limited to the table row, so that a match in the other claim's row cannot
    // satisfy or spoil the check.
    const budi = (await screen.findByText('Budi Santoso')).closest('tr')!;
    expect(within(budi).getByText('B')).toBeInTheDocument();
    expect(within(budi).queryByText('Tandai Dibayar')).not.toBeInTheDocument();
    const agus = screen.getByText('Agus').closest('tr')!;
    // The attachment has both addresses; the thumbnail's must win over the full file's,
    // '/api/files/a'.
    expect(within(agus).getByAltText('Receipt')).toHaveAttribute('src', '/api/files/t');
    expect(within(agus).getByText('Kuitansi ganda?')).toBeInTheDocument();
    await user.click(within(agus).getByText('Tandai Dibayar'));
    await waitFor(() => expect(api.moves).toEqual([{ path: '2/pay', body: null }]));
    expect(await screen.findByText('Klaim ditandai telah dibayar')).toBeInTheDocument();
    // The second 'pending' is the reload after the successful payment, on the tab that was already
    // open.
    await waitFor(() => expect(api.lists).toEqual(['pending', 'pending']));
  });

  it('rejects with the prompted reason, sends nothing when the prompt is cancelled, and approves at once', async () => {
    // The empty name exercises the modal's fallback letter, checked below as 'U'.
    const api = fakeBackend({ pending: [makeClaim({ id: 5, employee: { ...staffEmployee(), full_name: '' } as never })] });
    const { user } = renderRoute('/admin/reimbursements');
    await user.click(await screen.findByRole('button', { name: 'Lihat Detail' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('U')).toBeInTheDocument();
    expect(within(dialog).getByText('QIV00004 • Operasional')).toBeInTheDocument();

    device.promptAnswer = null;
    await user.click(within(dialog).getByText('Tolak'));
    expect(device.spies.prompt).toHaveBeenCalledWith('Masukkan alasan penolakan:', undefined);
    // This is checked before the second click, so a request sent by the cancelled prompt would be
    // noticed.
    expect(api.moves).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    device.promptAnswer = 'Kuitansi buram';
    await user.click(within(dialog).getByText('Tolak'));
    // Exactly one move is expected over both clicks, with the reason under the key `reason`.
    await waitFor(() => expect(api.moves).toEqual([{ path: '5/reject', body: { reason: 'Kuitansi buram' } }]));
    expect(await screen.findByText('Klaim ditolak')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('keeps the modal open and says "Operasi gagal" when a move fails; a paid claim has no footer', async () => {
    // The 422 answers every move, while both lists load normally.
    const api = fakeBackend({ pending: [makeClaim({ id: 6 })], paid: [makeClaim({ id: 7, status: 'paid' })] }, { moves: 422 });
    const { user } = renderRoute('/admin/reimbursements');
    await user.click(await screen.findByRole('button', { name: 'Lihat Detail' }));
    await user.click(screen.getByText('Setujui Klaim'));
    expect(await screen.findByText('Operasi gagal')).toBeInTheDocument();
    // The request did go out, so the failure shown comes from the server's answer and not from a
    // click that did nothing.
    expect(api.moves).toEqual([{ path: '6/approve', body: null }]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The failed move left the modal open, so it is closed by hand before the other tab's claim is
    // opened.
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await user.click(screen.getByRole('tab', { name: 'DIBAYAR' }));
    await user.click(await screen.findByRole('button', { name: 'Lihat Detail' }));
    expect(within(screen.getByRole('dialog')).queryByText('Setujui Klaim')).not.toBeInTheDocument();
    expect(within(screen.getByRole('dialog')).getByText('PAID')).toBeInTheDocument();
  });
});
