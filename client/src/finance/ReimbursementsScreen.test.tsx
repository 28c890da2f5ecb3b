/*
 * Drives the claims screen through its route as a signed-in employee, with MSW standing in for the
 * server. The tests cover the empty list, the detail dialog, the multipart body with its receipts,
 * a retry after a server failure, field messages and the reset of the form. fakeClaims records
 * what the screen sends and can be told to fail, so a test can check both the request and how the
 * page reacts to the answer.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';
import { makeClaim } from './financeFactories';

/**
 * One posted claim. The fields are kept as pairs and not as an object, so their order and any
 * repeated name stay visible to the checks.
 */
type Sent = { fields: [string, string][]; files: { name: string; size: number; type: string }[]; key: string | null; query: string };

/**
 * `create` picks the answer to a post: a 503 with only a message, a 422 with field errors, or by
 * default a 201. Both returned arrays keep filling while the test runs.
 */
function fakeClaims(list: unknown[], o: { create?: 'fail' | '422' } = {}) {
  const sent: Sent[] = [];
  const lists: string[] = [];
  server.use(
    http.get('*/api/reimbursement-categories', () => HttpResponse.json({ data: [{ id: 3, name: 'Transportasi' }, { id: 4, name: 'Makan' }] })),
    http.get('*/api/reimbursements', ({ request }) => {
      // Keeps the query string so a test can check that only the user's own claims were asked for.
      lists.push(new URL(request.url).search);
      return HttpResponse.json({ data: list });
    }),
    http.post('*/api/reimbursements', async ({ request }) => {
      const form = await request.formData();
      const fields: [string, string][] = [];
      const files: Sent['files'] = [];
      for (const [k, v] of form.entries()) {
        // A form entry is either text or a file, so whatever is not a string goes to the file
        // list.
        if (typeof v === 'string') fields.push([k, v]);
        else files.push({ name: v.name, size: v.size, type: v.type });
      }
      // Recorded before the answer is chosen, so failed posts count too; the retry test compares
      // two of them.
      sent.push({ fields, files, key: request.headers.get('idempotency-key'), query: '' });
      if (o.create === 'fail') return HttpResponse.json({ message: 'Server sibuk' }, { status: 503 });
      if (o.create === '422') return HttpResponse.json({ message: 'Tidak valid', errors: { amount: ['Jumlah maksimal Rp 100.000.000.'] } }, { status: 422 });
      return HttpResponse.json({ message: 'Klaim berhasil diajukan.' }, { status: 201 });
    }),
  );
  return { sent, lists };
}

beforeEach(() => {
  signIn({ role: 'employee', name: 'Budi' });
});

describe('the claims screen', () => {
  it('shows zero cards for an empty list', async () => {
    const api = fakeClaims([]);
    renderRoute('/reimbursements');
    expect(await screen.findByText('Tidak ada klaim ditemukan')).toBeInTheDocument();
    expect(screen.getByText('0 Klaim')).toBeInTheDocument();
    expect(screen.getByText('TIDAK ADA AKTIVITAS')).toBeInTheDocument();
    expect(screen.getByText(/^Rp\s0$/)).toBeInTheDocument();
    // Exactly one list request, limited to the user's own claims.
    expect(api.lists).toEqual(['?mine=1']);
  });

  it('lists claims and opens one in the detail modal', async () => {
    // Only the paid claim has an approver, and it is the one opened below through its category and
    // date line.
    fakeClaims([
      makeClaim({ id: 7, status: 'paid', amount: 650000, category: { id: 3, name: 'Akomodasi' }, approver: { name: 'Siti' }, approved_at: '2026-12-21T03:00:00Z' }),
      makeClaim({ id: 8, status: 'rejected', rejection_reason: 'Buram' }),
    ]);
    const { user } = renderRoute('/reimbursements');
    expect(await screen.findByText('PAID')).toBeInTheDocument();
    await user.click(screen.getByText('Akomodasi • 20 Desember 2026'));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Ref: #000007')).toBeInTheDocument();
    expect(within(dialog).getByText('Diproses Oleh')).toBeInTheDocument();
    // 03:00 UTC is between 10:00 and 12:00 in Indonesia's time zones, so the date reads 21
    // December in either reading.
    expect(within(dialog).getByText(/Siti • 21 Desember 2026/)).toBeInTheDocument();
    expect(within(dialog).queryByText('Setujui Klaim')).not.toBeInTheDocument();
  });

  it('files a claim with its files unchanged, in order, and keeps its key for a retry', async () => {
    const api = fakeClaims([], { create: 'fail' });
    const { user } = renderRoute('/reimbursements');
    await user.click(await screen.findByRole('tab', { name: 'Klaim Baru' }));
    // The first category is selected once the list arrives; until then the submit button is
    // disabled and a click would do nothing.
    await waitFor(() => expect(screen.getByLabelText('Kategori Pengeluaran')).toHaveValue('3'));
    await user.type(screen.getByLabelText('Total Jumlah (Rp)'), '150000');
    await user.type(screen.getByLabelText('Deskripsi / Tujuan'), 'Taksi');
    // The text fields and the category are filled, so this submit gets as far as the receipt check
    // and stops there, before anything is sent.
    await user.click(screen.getByRole('button', { name: /Ajukan Klaim/ }));
    expect(await screen.findByText('Silakan unggah setidaknya satu lampiran (kuitansi)')).toBeInTheDocument();
    expect(api.sent).toEqual([]);

    const photo = new File([new Uint8Array(4000)], 'struk.jpg', { type: 'image/jpeg' });
    const pdf = new File(['%PDF-1.4 faktur'], 'faktur.pdf', { type: 'application/pdf' });
    const extra = new File(['x'], 'lain.png', { type: 'image/png' });
    // Found by its label even though the input is hidden. The order given here is the order
    // expected in the upload.
    await user.upload(screen.getByLabelText('Bukti / Kuitansi'), [photo, pdf, extra]);
    await waitFor(() => expect(screen.getAllByTestId('receipt-tile')).toHaveLength(3));
    // A tile shows the file name as text only when it has no preview image, as for this PDF.
    expect(screen.getByText('faktur.pdf')).toBeInTheDocument();
    // Removes the last tile, leaving the photo and the PDF in their original order.
    await user.click(screen.getByRole('button', { name: 'Hapus lain.png' }));
    expect(screen.getAllByTestId('receipt-tile')).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: /Ajukan Klaim/ }));
    await waitFor(() => expect(api.sent).toHaveLength(1));
    expect(await screen.findByText('Server sibuk')).toBeInTheDocument();
    // Nothing was edited after the failure, so this click repeats the same claim from the same
    // form.
    await user.click(screen.getByRole('button', { name: /Ajukan Klaim/ }));
    await waitFor(() => expect(api.sent).toHaveLength(2));
    const [first, retry] = api.sent;
    // Comparing the whole list of pairs checks names, values and order together, and that the
    // amount goes out as typed.
    expect(first!.fields).toEqual([
      ['category_id', '3'],
      ['amount', '150000'],
      ['date', new Date().toISOString().slice(0, 10)],
      ['description', 'Taksi'],
    ]);
    // jsdom's XHR hands file parts over without their bytes; the browser journey checks those.
    expect(first!.files.map((f) => f.type)).toEqual(['image/jpeg', 'application/pdf']);
    // 32 lowercase hexadecimal digits without dashes.
    expect(first!.key).toMatch(/^[0-9a-f]{32}$/);
    // The repeated key lets a server recognise the retry as the same claim and not file it twice.
    expect(retry!.key).toBe(first!.key);
    // A failed submit must leave the typed text in place.
    expect(screen.getByLabelText('Deskripsi / Tujuan')).toHaveValue('Taksi');
  });

  it('shows the server’s field messages under the fields', async () => {
    fakeClaims([], { create: '422' });
    const { user } = renderRoute('/reimbursements');
    await user.click(await screen.findByRole('tab', { name: 'Klaim Baru' }));
    await waitFor(() => expect(screen.getByLabelText('Kategori Pengeluaran')).toHaveValue('3'));
    // The form has no upper limit of its own, so this amount goes to the server. The refusal comes
    // from the fake's fixed 422 answer, not from the number.
    await user.type(screen.getByLabelText('Total Jumlah (Rp)'), '900000000');
    await user.type(screen.getByLabelText('Deskripsi / Tujuan'), 'Hotel');
    await user.upload(screen.getByLabelText('Bukti / Kuitansi'), new File(['%PDF-'], 'a.pdf', { type: 'application/pdf' }));
    // Adding a receipt is asynchronous; submitting before its tile appears would end at the
    // missing-receipt toast.
    await screen.findByText('a.pdf');
    await user.click(screen.getByRole('button', { name: /Ajukan Klaim/ }));
    expect(await screen.findByText('Jumlah maksimal Rp 100.000.000.')).toBeInTheDocument();
  });

  it('starts a fresh form each time the new-claim view is shown', async () => {
    fakeClaims([]);
    const { user } = renderRoute('/reimbursements');
    await user.click(await screen.findByRole('tab', { name: 'Klaim Baru' }));
    await user.type(await screen.findByLabelText('Total Jumlah (Rp)'), '5000');
    // Leaving the view unmounts the form, which drops the typed 5000.
    await user.click(screen.getByRole('tab', { name: 'Klaim Saya' }));
    await user.click(screen.getByRole('tab', { name: 'Klaim Baru' }));
    // An empty number input reports null, not an empty string.
    expect(await screen.findByLabelText('Total Jumlah (Rp)')).toHaveValue(null);
    // The new form loads the categories again and preselects the first one as before.
    await waitFor(() => expect(screen.getByLabelText('Kategori Pengeluaran')).toHaveValue('3'));
  });
});
