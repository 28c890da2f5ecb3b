/*
 * Drives the kasbon screen through its route, with the network replaced by MSW handlers and an
 * employee signed in before each test. The tests cover the summary cards, the badge and dialog
 * colours, the live estimate and the exact body that is posted. Each one calls fakeKasbons before
 * renderRoute, because the screen asks for its list as soon as it is shown.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';
import { makeKasbon } from './financeFactories';

/**
 * Answers each list request with the same rows, so a posted kasbon does not show up in the
 * history. The returned array fills as posts arrive; tests keep the reference and read it after
 * submitting.
 */
function fakeKasbons(list: unknown[]) {
  const bodies: { body: unknown; key: string | null }[] = [];
  server.use(
    http.get('*/api/kasbons', () => HttpResponse.json({ data: list })),
    http.post('*/api/kasbons', async ({ request }) => {
      // The key is null when the header is absent, so a request without one would still be
      // recorded.
      bodies.push({ body: await request.json(), key: request.headers.get('idempotency-key') });
      return HttpResponse.json({}, { status: 201 });
    }),
  );
  return bodies;
}

beforeEach(() => {
  signIn({ role: 'employee', name: 'Budi' });
});

describe('the kasbon screen', () => {
  it('sums disbursed requests and counts each as an active plan', async () => {
    // The two disbursed amounts add up to 750,000 and make two active plans; the third keeps the
    // factory's status and counts as the one waiting request.
    fakeKasbons([makeKasbon({ id: 1, status: 'disbursed', amount: 500000 }), makeKasbon({ id: 2, status: 'disbursed', amount: 250000 }), makeKasbon({ id: 3 })]);
    renderRoute('/kasbons');
    // Waits for the list to load; the checks after it read the screen at once and depend on this.
    expect(await screen.findByText('2 AKTIF')).toBeInTheDocument();
    expect(screen.getByText('1 Permintaan')).toBeInTheDocument();
    expect(screen.getByText(/^Rp\s750\.000$/)).toBeInTheDocument();
    expect(screen.getAllByText('3 Mo • 5 Mei 2026')).toHaveLength(3);
  });

  it('shows approved blue in the history and green in the modal, with the schedule once paid out', async () => {
    fakeKasbons([
      makeKasbon({ id: 7, status: 'approved' }),
      makeKasbon({ id: 8, status: 'disbursed', instalments: [{ sequence: 1, month: '2027-01', amount: 333334 }, { sequence: 2, month: '2027-02', amount: 333333 }, { sequence: 3, month: '2027-03', amount: 333333 }] }),
    ]);
    const { user } = renderRoute('/kasbons');
    const badge = await screen.findByText('Disetujui');
    // Blue here but green in the dialog for the same status, because KasbonDetailModal takes its
    // tone from the staff view even when an employee opens it.
    expect(badge).toHaveAttribute('data-tone', 'blue');
    expect(screen.getByText('Dicairkan')).toHaveAttribute('data-tone', 'green');
    await user.click(badge);
    let dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Ref: #KB-000007')).toBeInTheDocument();
    expect(within(dialog).getByText('APPROVED').closest('div')).toHaveClass('text-emerald-600');
    expect(within(dialog).getByText(/Rp\s333\.334\/bln/)).toBeInTheDocument();
    expect(within(dialog).queryByText('Approve')).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await user.click(screen.getByText('Dicairkan'));
    // Looked up again because closing removed the first dialog from the page, and the old element
    // would no longer show anything current.
    dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Januari 2027')).toBeInTheDocument();
    // The schedule is 333,334 + 333,333 + 333,333 = 1,000,000, so the lower amount appears in two
    // rows.
    expect(within(dialog).getAllByText(/^Rp\s333\.333$/)).toHaveLength(2);
  });

  it('shows the estimate as typed and sends the untouched count as the number 1', async () => {
    const sent = fakeKasbons([]);
    const { user } = renderRoute('/kasbons');
    await user.click(await screen.findByRole('tab', { name: 'Permintaan Baru' }));
    // With no amount typed there is nothing to estimate, so the box is absent.
    expect(screen.queryByText('Estimasi Potong Gaji')).not.toBeInTheDocument();
    await user.type(screen.getByLabelText('Pinjaman (IDR)'), '1000000');
    expect(screen.getByText('Rp 1.000.000 / Bulan')).toBeInTheDocument();
    await user.selectOptions(screen.getByLabelText('Tenor Cicilan (Bulan)'), '3');
    expect(screen.getByText('Rp 333.333,333 / Bulan')).toBeInTheDocument();
    // Going back to 1 is still a pick, so the form now holds the text '1' and no longer the
    // initial number; the body check below relies on that.
    await user.selectOptions(screen.getByLabelText('Tenor Cicilan (Bulan)'), '1');
    await user.clear(screen.getByLabelText('Pinjaman (IDR)'));
    await user.type(screen.getByLabelText('Pinjaman (IDR)'), '500');
    await user.type(screen.getByLabelText('Alasan Pinjaman'), 'Darurat');
    await user.click(screen.getByRole('button', { name: 'Ajukan Kasbon' }));
    expect(await screen.findByText('PERMINTAAN KASBON BERHASIL DIAJUKAN')).toBeInTheDocument();
    // The default date is the current day in UTC, which is what the first ten characters of the
    // ISO string give.
    expect(sent[0]!.body).toEqual({ amount: '500', date: new Date().toISOString().slice(0, 10), installment_count: '1', reason: 'Darurat' });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sent[0]!.body as object)).toEqual(['amount', 'date', 'installment_count', 'reason']);

    // Opening the view again mounts a new form, so the count is back to the number 1 and is left
    // untouched this time.
    await user.click(screen.getByRole('tab', { name: 'Permintaan Baru' }));
    await user.type(screen.getByLabelText('Pinjaman (IDR)'), '2000');
    await user.type(screen.getByLabelText('Alasan Pinjaman'), 'Lagi');
    await user.click(screen.getByRole('button', { name: 'Ajukan Kasbon' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect((sent[1]!.body as { installment_count: unknown }).installment_count).toBe(1);
    // A second request after a success is a new one and must carry its own key, or a server could
    // take it for a repeat of the first.
    expect(sent[1]!.key).not.toBe(sent[0]!.key);
  });
});
