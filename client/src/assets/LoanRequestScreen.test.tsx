/*
 * Drives the loan request screen through the real route, with the HTTP endpoints answered by msw.
 * `open` seeds the stored cart and renders; the tests then click and type as a user would and
 * check the page, the path, the stored cart and the bodies collected in `sent`. The POST handler
 * answers from `reply`, so a test chooses success or refusal before it submits. Both variables are
 * shared by the tests and set again before each one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';
import { CART_KEY, readCart, type CartEntry } from './loanCart';

let sent: unknown[];
/**
 * Read by the POST handler when a request arrives, so a test can still replace it after the
 * handlers are registered.
 */
let reply: { status: number; body: object };

/**
 * Starts at 0, a quantity the catalog can leave behind when the field is typed empty.
 */
const harness: CartEntry = { asset_id: 1, name: 'Full Body Harness', quantity: 0, stock: 3 };
/**
 * A proposed tool: with a null `asset_id`, its identity is the exact `manual_item_name`, while
 * `name` is the text shown and used in the button labels.
 */
const ladder: CartEntry = { asset_id: null, manual_item_name: 'Tangga', name: 'Tangga (Item Baru)', quantity: 2, stock: 999 };

beforeEach(() => {
  sent = [];
  reply = { status: 201, body: { data: { id: 9 } } };
  signIn({ role: 'employee' });
  server.use(
    http.get('/api/me', () => HttpResponse.json({})),
    http.get('/api/assets', () => HttpResponse.json({ data: [] })),
    http.post('/api/asset-loans', async ({ request }) => {
      sent.push(await request.json());
      return HttpResponse.json(reply.body, { status: reply.status });
    }),
  );
});

async function open(cart: CartEntry[] | null) {
  // The cart has to be stored before rendering, because a screen that starts with an empty cart
  // redirects. An empty array is truthy, so it is stored as "[]"; null writes nothing.
  if (cart) localStorage.setItem(CART_KEY, JSON.stringify(cart));
  const r = renderRoute(['/assets', '/assets/loan-request']);
  return r;
}

describe('the loan request', () => {
  it('sends the cart with the form, lifts a 0 to 1 with a button, and ends the cart on success', async () => {
    const { user, pathname } = await open([harness, ladder]);
    await screen.findByText('Detail Pinjaman');
    // The expected day is the UTC one, so a prefill with the local date would fail wherever the
    // two days differ.
    expect(screen.getByLabelText('TANGGAL PINJAM')).toHaveValue(new Date().toISOString().slice(0, 10));

    // From 0 the minus gives max(1, 0 - 1) = 1, and the four plus clicks below then reach 5.
    await user.click(screen.getByRole('button', { name: 'Kurangi Full Body Harness' }));
    for (let i = 0; i < 4; i++) await user.click(screen.getByRole('button', { name: 'Tambah Full Body Harness' }));
    expect(screen.getByText('5 Unit')).toBeInTheDocument(); // beyond the stock of 3: not checked here
    await user.click(screen.getByRole('button', { name: 'Kurangi Tangga (Item Baru)' }));
    await user.click(screen.getByRole('button', { name: 'Kurangi Tangga (Item Baru)' }));
    // The ladder went 2, 1 and stayed at 1 on the second minus. Reading the storage shows that the
    // steps are saved at once, before anything is sent.
    expect(readCart()[1]!.quantity).toBe(1);

    await user.click(screen.getByRole('button', { name: 'AJUKAN PINJAMAN SEKARANG' }));
    expect(await screen.findByText('Estimasi kembali wajib diisi')).toBeInTheDocument();
    expect(screen.getByText('Nama project / tujuan wajib diisi')).toBeInTheDocument();
    // A form that fails its own check must not reach the backend at all.
    expect(sent).toEqual([]);

    // The field is prefilled with today, so it is cleared before another date is typed.
    await user.clear(screen.getByLabelText('TANGGAL PINJAM'));
    await user.type(screen.getByLabelText('TANGGAL PINJAM'), '2026-12-28');
    // One day before the loan date, yet the request goes out below: the screen does not compare
    // the two dates.
    await user.type(screen.getByLabelText('ESTIMASI KEMBALI'), '2026-12-27');
    await user.type(screen.getByLabelText('NAMA PROJECT / TUJUAN'), 'Tower A');
    await user.click(screen.getByRole('button', { name: 'AJUKAN PINJAMAN SEKARANG' }));
    await waitFor(() => expect(pathname()).toBe('/dashboard'));
    // Comparing the serialized text also pins the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(sent[0])).toBe(
      JSON.stringify({
        loan_date: '2026-12-28',
        return_plan_date: '2026-12-27',
        project_name: 'Tower A',
        reason: '',
        items: [
          { asset_id: 1, quantity: 5 },
          { asset_id: null, manual_item_name: 'Tangga', quantity: 1 },
        ],
      }),
    );
    // The reply has no `message`, so the screen falls back to its own success text.
    expect(await screen.findByText('PERMINTAAN PEMINJAMAN BERHASIL DIKIRIM')).toBeInTheDocument();
    expect(localStorage.getItem(CART_KEY)).toBeNull();
  });

  it('keeps the form and the cart on a refusal and shows the reply under the fields', async () => {
    // The key `items.0.quantity` addresses the first cart row by its position, while `loan_date`
    // belongs to a form field.
    reply = { status: 422, body: { message: 'Tanggal pinjam tidak boleh sebelum hari ini', errors: { loan_date: ['Tanggal pinjam tidak boleh sebelum hari ini'], 'items.0.quantity': ['Jumlah minimal 1'] } } };
    const { user, pathname } = await open([harness]);
    await screen.findByText('Detail Pinjaman');
    await user.type(screen.getByLabelText('ESTIMASI KEMBALI'), '2026-12-30');
    await user.type(screen.getByLabelText('NAMA PROJECT / TUJUAN'), 'Tower A');
    await user.click(screen.getByRole('button', { name: 'AJUKAN PINJAMAN SEKARANG' }));
    expect(await screen.findByText('Jumlah minimal 1')).toBeInTheDocument();
    // The reply carries this sentence twice, as its message and as the field error, and
    // `getByText` would throw if both were on the page.
    expect(screen.getAllByText('Tanggal pinjam tidak boleh sebelum hari ini').length).toBeGreaterThanOrEqual(1);
    expect(pathname()).toBe('/assets/loan-request');
    expect(screen.getByLabelText('NAMA PROJECT / TUJUAN')).toHaveValue('Tower A');
    expect(readCart()).toEqual([harness]);
    // The button is disabled while sending, so this shows that a refusal lets the user try again.
    expect(screen.getByRole('button', { name: 'AJUKAN PINJAMAN SEKARANG' })).toBeEnabled();
  });

  it.each([
    ['no stored cart', null],
    ['an empty cart', []],
  ])('sends the user to the catalog with %s', async (_name, cart) => {
    const { pathname } = await open(cart);
    expect(await screen.findByText('Pilih alat terlebih dahulu')).toBeInTheDocument();
    await waitFor(() => expect(pathname()).toBe('/assets'));
  });

  it('removing the only entry goes back to the catalog', async () => {
    const { user, pathname } = await open([ladder]);
    // The search for the delete button is limited to the list row that holds the tool's name.
    const row = (await screen.findByText('Tangga (Item Baru)')).closest('li')!;
    await user.click(within(row).getByRole('button', { name: 'Hapus Tangga (Item Baru)' }));
    expect(await screen.findByText('Pilih alat terlebih dahulu')).toBeInTheDocument();
    await waitFor(() => expect(pathname()).toBe('/assets'));
    // `readCart` gives an empty array both for a missing key and for a stored "[]", so either way
    // of emptying passes.
    expect(readCart()).toEqual([]);
  });
});
