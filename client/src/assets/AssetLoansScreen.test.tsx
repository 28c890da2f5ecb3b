/*
 * Exercises loan monitoring through the rendered route: the tabs, the staff moves and the
 * registration of a proposed tool. The mocked server answers list requests from `byStatus` and
 * logs them in `asked`, while status changes go to `moves` and new tools to `created`. A move or a
 * registration does not alter `byStatus`, so a reload shows up as another entry in `asked` and not
 * as a changed card. `moveReply` decides how the next status change is answered.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { device } from '../../test/deviceFake';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';
import { makeItem, makeLoan } from './assetFactories';

/**
 * The status asked for by each list request, in order, repeats included. This is how the tests see
 * reloads and tab changes.
 */
let asked: string[];
let moves: Array<{ id: string; body: unknown }>;
let created: unknown[];
let byStatus: Record<string, object[]>;
/**
 * Read when a request arrives, so a test can switch from success to refusal halfway.
 */
let moveReply: { status: number; body: object };

beforeEach(() => {
  asked = [];
  moves = [];
  created = [];
  moveReply = { status: 200, body: { message: 'ok' } };
  // Loan 1 mixes a stored tool with a proposed one that has no asset, and loan 2 has a borrower
  // without a position. Between them they cover the "Item Baru" mark and the fallback job title.
  byStatus = {
    pending: [
      makeLoan({ id: 1, items: [makeItem({ quantity: 2 }), makeItem({ id: 12, asset: null, asset_id: null, manual_item_name: 'Tali Kernmantle 10mm', quantity: 3 })] }),
      makeLoan({ id: 2, project_name: 'Fasad Gedung C', employee: { id: 6, full_name: 'Agus Setiawan', employee_code: 'QIV00006', position: null } }),
    ],
    approved: [makeLoan({ id: 3, status: 'approved' })],
    borrowed: [makeLoan({ id: 4, status: 'borrowed', is_overdue: true })],
    returned: [makeLoan({ id: 6, status: 'returned' })],
    rejected: [],
  };
  signIn({ role: 'admin' });
  server.use(
    http.get('/api/me', () => HttpResponse.json({})),
    http.get('/api/asset-loans', ({ request }) => {
      // A request without a status is logged as an empty string and gets an empty list.
      const status = new URL(request.url).searchParams.get('status') ?? '';
      asked.push(status);
      return HttpResponse.json({ data: byStatus[status] ?? [] });
    }),
    http.post('/api/asset-loans/:id/status', async ({ request, params }) => {
      moves.push({ id: params.id as string, body: await request.json() });
      return HttpResponse.json(moveReply.body, { status: moveReply.status });
    }),
    http.post('/api/assets', async ({ request }) => {
      created.push(await request.json());
      return HttpResponse.json({ data: {} }, { status: 201 });
    }),
  );
});

/**
 * Matches on the accessible name, which is the borrower followed by the project. That also keeps
 * the tool lines apart, since they are list items nested inside each card.
 */
const card = (name: RegExp) => screen.getByRole('listitem', { name });

async function open() {
  const r = renderRoute('/admin/asset-loans');
  await screen.findByText('Project Tower A');
  return r;
}

describe('loan monitoring', () => {
  it('opens on the pending tab and shows borrower, totals, proposed items and the controls of each state', async () => {
    const { user } = await open();
    // Opening the screen costs one request, for the pending tab alone.
    expect(asked).toEqual(['pending']);
    const first = card(/Budi Santoso Project Tower A/);
    expect(within(first).getByText('Teknisi Lapangan')).toBeInTheDocument();
    // The sum over both lines of the loan: 2 of the stored tool and 3 of the proposed rope.
    expect(within(first).getByText('5 Unit')).toBeInTheDocument();
    expect(within(first).getByText('22 Desember 2026 - 24 Desember 2026')).toBeInTheDocument();
    expect(within(first).getAllByText('Item Baru')).toHaveLength(1);
    expect(within(first).getAllByRole('button', { name: 'Resmikan ke Stok' })).toHaveLength(1);
    // The empty text is the icon button that registers the proposed tool; its name comes from its
    // label.
    expect(within(first).getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'Setujui', 'Tolak']);
    expect(within(card(/Agus Setiawan/)).getByText('Karyawan')).toBeInTheDocument();

    await user.type(screen.getByPlaceholderText('Cari nama karyawan atau project...'), 'fasad');
    // The pattern covers both borrowers, so a count of one shows that the filter removed the other
    // card.
    expect(screen.getAllByRole('listitem', { name: /Setiawan|Santoso/ })).toHaveLength(1);
    // This adds to the text already there, giving "fasadxyz", which matches nothing.
    await user.type(screen.getByPlaceholderText('Cari nama karyawan atau project...'), 'xyz');
    expect(screen.getByText('Tidak ada data ditemukan')).toBeInTheDocument();
    // The search text survives a change of tab, so without clearing it the cards looked for below
    // would stay hidden.
    await user.clear(screen.getByPlaceholderText('Cari nama karyawan atau project...'));

    // Each state offers just its next step, and a returned loan offers none.
    for (const [tab, controls] of [['Disetujui', ['Serah Terima']], ['Dipinjam', ['Terima Kembali']], ['Kembali', []]] as const) {
      await user.click(screen.getByRole('tab', { name: tab }));
      const only = await screen.findByRole('listitem', { name: /Budi Santoso/ });
      expect(within(only).queryAllByRole('button').map((b) => b.textContent)).toEqual(controls);
    }
    // "Kembali" is also the text of a tab, so the selector narrows the search to the status pill.
    expect(within(card(/Budi Santoso/)).getByText('Kembali', { selector: '[data-testid="loan-status"]' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Dipinjam' }));
    expect(await screen.findByText('Terlambat Kembali')).toBeInTheDocument();
    // Going back to a tab fetches it again; "borrowed" is therefore listed twice.
    expect(asked).toEqual(['pending', 'approved', 'borrowed', 'returned', 'borrowed']);
  });

  it('asks before each move, sends the target status and reloads the tab; failures show the reply', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('tab', { name: 'Dipinjam' }));
    const button = await screen.findByRole('button', { name: 'Terima Kembali' });
    device.confirmAnswer = false;
    await user.click(button);
    expect(device.spies.confirm).toHaveBeenLastCalledWith('Apakah Anda yakin ingin menerima pengembalian peminjaman ini?');
    // A declined question sends nothing, and the button stays in place for the second click.
    expect(moves).toEqual([]);

    device.confirmAnswer = true;
    await user.click(button);
    expect(await screen.findByText('Berhasil memperbarui status')).toBeInTheDocument();
    // The body holds the target status alone; the loan is named by the id in the path.
    expect(moves).toEqual([{ id: '4', body: { status: 'returned' } }]);
    // One request came from opening the tab and the other from the reload after the move. The
    // success message can appear before that reload reaches the server, hence the wait.
    await waitFor(() => expect(asked.filter((s) => s === 'borrowed')).toHaveLength(2));

    // Set before the tab is changed, but it affects status changes only; list requests are still
    // answered from `byStatus`.
    moveReply = { status: 422, body: { message: 'Stok Descender tidak mencukupi untuk serah terima' } };
    await user.click(screen.getByRole('tab', { name: 'Disetujui' }));
    await user.click(await screen.findByRole('button', { name: 'Serah Terima' }));
    expect(device.spies.confirm).toHaveBeenLastCalledWith('Apakah Anda yakin ingin menyerahkan peminjaman ini?');
    expect(await screen.findByText('Stok Descender tidak mencukupi untuk serah terima')).toBeInTheDocument();
  });

  it('registers a proposed tool through the asset form, linked to its loan item', async () => {
    const { user } = await open();
    await user.click(within(card(/Budi Santoso Project Tower A/)).getByRole('button', { name: 'Resmikan ke Stok' }));
    const form = screen.getByRole('dialog', { name: 'Tambah Alat Baru' });
    expect(within(form).getByLabelText('NAMA ALAT')).toHaveValue('Tali Kernmantle 10mm');
    // The code is derived from the prefilled name without any typing in the form.
    expect(within(form).getByLabelText('KODE ALAT (OTOMATIS)')).toHaveValue('QIV-TK1-01');
    expect(within(form).getByLabelText('JUMLAH STOK & SATUAN')).toHaveValue(3);
    expect(within(form).getByLabelText('KATEGORI')).toHaveValue('Lainnya');
    await user.click(within(form).getByRole('button', { name: 'SIMPAN DATA' }));
    expect(await screen.findByText('Alat usulan telah resmi terdaftar!')).toBeInTheDocument();
    expect(screen.getByText('Aset baru ditambahkan')).toBeInTheDocument();
    // The prefilled stock goes out as the number 3, since nobody typed in that field.
    // `loan_item_id` 12 is the line of the loan the tool came from, and `id` is null because the
    // tool is not stored yet.
    expect(JSON.stringify(created[0])).toBe(
      JSON.stringify({ id: null, code: 'QIV-TK1-01', name: 'Tali Kernmantle 10mm', category: 'Lainnya', description: '', stock: 3, unit: 'pcs', status: 'available', loan_item_id: 12 }),
    );
    // The second entry is the reload that follows the registration.
    await waitFor(() => expect(asked).toEqual(['pending', 'pending']));
  });
});
