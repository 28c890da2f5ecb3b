/*
 * Exercises the tool catalog through its real route, with the API answered by mock handlers. The
 * handlers read the shared variables at request time, so a test can replace the catalog before
 * opening the screen, and the setup refills them before each test. The checks follow the cart from
 * the cards to the cart bar and on into local storage, which readCart reads back independently of
 * the screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';
import { makeAsset } from './assetFactories';
import { CART_KEY, readCart } from './loanCart';

/**
 * Holds the query parameters of each catalog request, in order, so that a test can check both the
 * filter and the number of requests.
 */
let asked: Array<Record<string, string>>;
/**
 * Either the tools to answer with, or 'fail' to make the catalog request end in a 500.
 */
let catalog: object[] | 'fail';

beforeEach(() => {
  asked = [];
  // Three stock levels drive the cases: the factory's default tool has 3, Carabiner Steel has 10,
  // and Kacamata Pelindung has 0 and so cannot be added.
  catalog = [makeAsset(), makeAsset({ id: 2, name: 'Carabiner Steel', code: 'QIV-CS-01', category: 'Hardware', stock: 10 }), makeAsset({ id: 3, name: 'Kacamata Pelindung', code: 'QIV-KP-01', stock: 0 })];
  signIn({ role: 'employee' });
  server.use(
    http.get('/api/me', () => HttpResponse.json({})),
    http.get('/api/assets', ({ request }) => {
      asked.push(Object.fromEntries(new URL(request.url).searchParams));
      return catalog === 'fail' ? HttpResponse.json({ message: 'rusak' }, { status: 500 }) : HttpResponse.json({ data: catalog });
    }),
  );
});

async function open() {
  // The title is shown even while the tools load, so finding it proves only that the screen is up.
  // Waiting for the loader to go as well keeps the card queries from running against an empty
  // grid.
  const r = renderRoute('/assets');
  await screen.findByText('Katalog Alat');
  await waitFor(() => expect(screen.queryByLabelText('Memuat')).toBeNull());
  return r;
}

/**
 * Throws when the card is absent, while cartBar below returns null, because the tests also need to
 * assert that there is no bar.
 */
const card = (name: string) => screen.getByRole('article', { name });
const cartBar = () => screen.queryByRole('region', { name: 'Keranjang pinjam' });

describe('the tool catalog', () => {
  it('loads the available tools, fills the cart with stock checks and keeps it in storage', async () => {
    const { user, pathname } = await open();
    // Comparing the whole array also proves that opening the screen sends exactly one request,
    // with no filter besides the status.
    expect(asked).toEqual([{ status: 'available' }]);
    expect(within(card('Full Body Harness')).getByText('Stok: 3 pcs')).toBeInTheDocument();
    expect(within(card('Kacamata Pelindung')).getByRole('button', { name: 'Stok Habis' })).toBeDisabled();
    expect(cartBar()).toBeNull();

    // The first click enters the harness with quantity 1 and the next two raise it to 3, the full
    // stock. The fourth click is refused with a message and the quantity stays at 3.
    await user.click(within(card('Full Body Harness')).getByRole('button', { name: 'Tambah ke Daftar' }));
    await user.click(within(card('Full Body Harness')).getByRole('button', { name: 'Tambah' }));
    await user.click(within(card('Full Body Harness')).getByRole('button', { name: 'Tambah' }));
    await user.click(within(card('Full Body Harness')).getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText('Stok tidak mencukupi')).toBeInTheDocument();
    const quantity = within(card('Full Body Harness')).getByLabelText('Jumlah Full Body Harness');
    expect(quantity).toHaveValue(3);
    // Typing appends to the present value, so the field asks for 35. That is above the stock of 3,
    // so the change is refused and the field goes back to 3.
    await user.type(quantity, '5');
    expect(await screen.findByText('Stok terbatas')).toBeInTheDocument();
    expect(quantity).toHaveValue(3);

    await user.click(within(card('Carabiner Steel')).getByRole('button', { name: 'Tambah ke Daftar' }));
    // The badge counts entries, here 2, while the text counts pieces: 3 harnesses and 1 carabiner
    // make 4.
    expect(within(cartBar()!).getByTestId('cart-count')).toHaveTextContent('2');
    expect(within(cartBar()!).getByText('4 Total Barang')).toBeInTheDocument();

    // Clearing the field keeps the entry at 0; minus at 1 removes it.
    await user.clear(quantity);
    expect(within(cartBar()!).getByText('1 Total Barang')).toBeInTheDocument();
    await user.click(within(card('Carabiner Steel')).getByRole('button', { name: 'Kurangi' }));
    expect(within(card('Carabiner Steel')).getByRole('button', { name: 'Tambah ke Daftar' })).toBeInTheDocument();
    // The emptied harness is still stored with quantity 0, whereas the carabiner, stepped down
    // from 1, is gone from storage altogether.
    expect(readCart()).toEqual([{ asset_id: 1, name: 'Full Body Harness', quantity: 0, stock: 3 }]);

    await user.click(within(cartBar()!).getByRole('button', { name: 'Lanjutkan' }));
    await waitFor(() => expect(pathname()).toBe('/assets/loan-request'));
  });

  it('proposes tools by exact name and keeps the dialog text for its next opening', async () => {
    const { user } = await open();
    // Both fields are cleared first because the dialog may reopen with earlier text, and typing
    // would append to it. An empty argument leaves its field blank.
    const propose = async (name: string, quantity: string) => {
      await user.click(screen.getByRole('button', { name: 'Tambah Alat Baru' }));
      const dialog = screen.getByRole('dialog', { name: 'Usulan Alat Baru' });
      await user.clear(within(dialog).getByLabelText('NAMA ALAT LENGKAP'));
      if (name) await user.type(within(dialog).getByLabelText('NAMA ALAT LENGKAP'), name);
      await user.clear(within(dialog).getByLabelText('JUMLAH'));
      if (quantity) await user.type(within(dialog).getByLabelText('JUMLAH'), quantity);
      await user.click(within(dialog).getByRole('button', { name: 'TAMBAHKAN KE DAFTAR' }));
    };
    await propose('Tangga', '2');
    expect(await screen.findByText('Alat manual ditambahkan ke daftar')).toBeInTheDocument();
    // The same name adds up, 2 + 3 = 5, while the lower-case spelling becomes an entry of its own
    // because names are compared exactly.
    await propose('Tangga', '3');
    await propose('tangga', '1');
    expect(readCart().map((e) => [e.name, e.quantity])).toEqual([['Tangga (Item Baru)', 5], ['tangga (Item Baru)', 1]]);

    // A quantity of 0 is refused and the dialog stays open. That is why it can be closed by hand
    // next, and why the typed name is there again when it reopens.
    await propose('Tali', '0');
    expect(await screen.findByText('Nama dan jumlah wajib diisi')).toBeInTheDocument();
    const dialog = screen.getByRole('dialog', { name: 'Usulan Alat Baru' });
    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await user.click(screen.getByRole('button', { name: 'Tambah Alat Baru' }));
    expect(screen.getByLabelText('NAMA ALAT LENGKAP')).toHaveValue('Tali');
  });

  it('searches names only, shows Stok Habis for a carted tool that ran out, and survives a failed load', async () => {
    // Stored before the screen opens, so the cart starts with 2 pieces from a time when the stock
    // was 5. The catalog now says 0, and the card must follow the catalog while the cart bar still
    // counts the 2.
    localStorage.setItem(CART_KEY, JSON.stringify([{ asset_id: 3, name: 'Kacamata Pelindung', quantity: 2, stock: 5 }]));
    catalog = [makeAsset({ id: 3, name: 'Kacamata Pelindung', stock: 0 }), makeAsset({ id: 1, name: 'Full Body Harness', code: 'QIV-FBH-01' })];
    const { user, unmount } = await open();
    expect(within(card('Kacamata Pelindung')).getByRole('button', { name: 'Stok Habis' })).toBeInTheDocument();
    expect(within(cartBar()!).getByText('2 Total Barang')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Cari alat'), 'har');
    expect(screen.getByRole('article', { name: 'Full Body Harness' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Kacamata Pelindung' })).toBeNull();
    await user.clear(screen.getByLabelText('Cari alat'));
    // This text occurs only in the harness's code, not in its name, so an empty result shows that
    // codes are not searched.
    await user.type(screen.getByLabelText('Cari alat'), 'QIV-FBH');
    expect(screen.queryAllByRole('article')).toEqual([]);
    // The first screen has to go before the second render, or the queries would find two copies of
    // the catalog in the document.
    unmount();

    catalog = 'fail';
    renderRoute('/assets');
    expect(await screen.findByText('Gagal memuat katalog alat')).toBeInTheDocument();
    expect(cartBar()).not.toBeNull();
  });
});
