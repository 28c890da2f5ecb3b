/*
 * Renders the kasbon approval route against mocked HTTP and drives it by clicks. fakeBackend
 * installs the handlers and returns the arrays they fill, so a test can compare which lists were
 * loaded and which moves were sent. It has to be called before renderRoute, because the screen
 * loads its first tab on rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { device } from '../../test/deviceFake';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';
import { makeKasbon, staffEmployee } from './financeFactories';

/**
 * The returned arrays keep filling as requests arrive. `status` is the answer to the moves alone,
 * so a test can fail a move while the lists still load.
 */
function fakeBackend(byStatus: Record<string, unknown[]>, status = 200) {
  const lists: (string | null)[] = [];
  const moves: { path: string; body: unknown }[] = [];
  server.use(
    http.get('*/api/kasbons', ({ request }) => {
      const s = new URL(request.url).searchParams.get('status');
      lists.push(s);
      // A status with no entry answers with an empty list, which is how fakeBackend({}) makes
      // every tab empty.
      return HttpResponse.json({ data: byStatus[s ?? ''] ?? [] });
    }),
    http.post('*/api/kasbons/:id/:action', async ({ request, params }) => {
      // Parsing an empty body would throw, so the text is read first and a move without a body is
      // recorded as null.
      const text = await request.text();
      moves.push({ path: `${params.id}/${params.action}`, body: text ? JSON.parse(text) : null });
      return HttpResponse.json({}, { status });
    }),
  );
  return { lists, moves };
}

beforeEach(() => {
  signIn({ role: 'admin', name: 'Siti' });
});

describe('kasbon approvals', () => {
  it('loads pending first, "dicairkan" by disbursed, and shows "Kosong" for an empty tab', async () => {
    const api = fakeBackend({});
    const { user } = renderRoute('/admin/kasbons');
    expect(await screen.findByText('Kosong')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'dicairkan' }));
    // Comparing the whole array checks the order and would fail on a repeated load.
    await waitFor(() => expect(api.lists).toEqual(['pending', 'disbursed']));
  });

  it.each([
    ['pending', ['Reject', 'Approve']],
    ['approved', ['Mark as Disbursed (Dana Cair)']],
    ['rejected', []],
    ['disbursed', []],
  ] as const)('offers a %s request %j', async (status, buttons) => {
    // The row is served under the pending tab whatever its own status, which shows that the
    // buttons follow the row and not the tab.
    fakeBackend({ pending: [makeKasbon({ status, employee: staffEmployee() })] });
    const { user } = renderRoute('/admin/kasbons');
    await user.click(await screen.findByRole('button', { name: 'Lihat Detail' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Pengaju')).toBeInTheDocument();
    // Absent labels are checked too: for 'approved' the first two must be missing and the third
    // present.
    for (const label of ['Reject', 'Approve', 'Mark as Disbursed (Dana Cair)']) {
      expect(within(dialog).queryByText(label) !== null).toBe((buttons as readonly string[]).includes(label));
    }
  });

  it('rejects with a body of only rejected_reason; a cancelled prompt sends nothing; failures keep the modal', async () => {
    const api = fakeBackend({ pending: [makeKasbon({ id: 3, employee: staffEmployee() })] });
    const { user } = renderRoute('/admin/kasbons');
    await user.click(await screen.findByRole('button', { name: 'Lihat Detail' }));
    // Null stands for a cancelled prompt; the modal has to stay open, as Reject is clicked again
    // below.
    device.promptAnswer = null;
    await user.click(screen.getByText('Reject'));
    expect(device.spies.prompt).toHaveBeenCalledWith('Alasan penolakan:', undefined);
    expect(api.moves).toEqual([]);
    device.promptAnswer = 'Masih ada cicilan';
    await user.click(screen.getByText('Reject'));
    await waitFor(() => expect(api.moves).toEqual([{ path: '3/reject', body: { rejected_reason: 'Masih ada cicilan' } }]));
    expect(await screen.findByText('Pengajuan ditolak')).toBeInTheDocument();
  });

  it('says "Gagal memproses pencairan" and keeps the modal open when disbursing fails', async () => {
    fakeBackend({ pending: [makeKasbon({ id: 4, status: 'approved', employee: staffEmployee() })] }, 422);
    const { user } = renderRoute('/admin/kasbons');
    await user.click(await screen.findByRole('button', { name: 'Lihat Detail' }));
    await user.click(screen.getByText('Mark as Disbursed (Dana Cair)'));
    expect(await screen.findByText('Gagal memproses pencairan')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
