/*
 * Drives the inventory route through the rendered app, with msw standing in for the server, and
 * checks searching, deleting, creating and editing. The shared write handler appends each POST,
 * PUT and DELETE to `sent` and answers with whatever `writeReply` holds at that moment, so a test
 * sets `writeReply` before the click it should affect. The list handler keeps returning the same
 * three tools whatever was written, which means a reload after a successful delete brings the
 * deleted row back. Assertions therefore rest on `sent` and on the messages shown, not on changed
 * rows.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { device } from '../../test/deviceFake';
import { server } from '../../test/msw';
import { renderRoute, signIn } from '../../test/render';
import { makeAsset } from './assetFactories';

type Sent = { method: string; id?: string; body?: unknown };
/**
 * Writes in the order they arrived. A refused write is recorded too, because the handler pushes
 * before it answers.
 */
let sent: Sent[];
/**
 * Null stands for the default success, status 200 with the message "ok".
 */
let writeReply: { status: number; body: object } | null;

beforeEach(() => {
  sent = [];
  writeReply = null;
  signIn({ role: 'hrd' });
  const write = (method: string) => async ({ request, params }: { request: Request; params: Record<string, unknown> }) => {
    // A DELETE carries no body, and parsing an empty one as JSON would reject, so the body is read
    // only for the other methods.
    sent.push({ method, id: params.id as string | undefined, body: method === 'DELETE' ? undefined : await request.json() });
    return HttpResponse.json(writeReply?.body ?? { message: 'ok' }, { status: writeReply?.status ?? 200 });
  };
  server.use(
    http.get('/api/me', () => HttpResponse.json({})),
    http.get('/api/assets', () =>
      HttpResponse.json({
        data: [
          makeAsset({ id: 1, name: 'Harness', code: 'QIV-HAR-01' }),
          makeAsset({ id: 2, name: 'Carabiner Steel', code: 'RPA-0042', category: 'Hardware', stock: 0 }),
          makeAsset({ id: 3, name: 'Bor Listrik', code: 'QIV-BL-01', category: 'Lainnya', stock: 2, unit: 'unit', status: 'maintenance' }),
        ],
      }),
    ),
    http.post('/api/assets', write('POST')),
    http.put('/api/assets/:id', write('PUT')),
    http.delete('/api/assets/:id', write('DELETE')),
  );
});

async function open() {
  const r = renderRoute('/admin/assets');
  // The rows arrive after an asynchronous load, and `row` looks things up synchronously, so the
  // wait has to come first.
  await screen.findByText('Harness');
  return r;
}

/**
 * Needs a text that occurs exactly once on the screen, since `getByText` throws on none and on
 * several.
 */
const row = (text: string) => screen.getByText(text).closest('tr')!;

describe('the inventory', () => {
  it('lists the tools with their stock status and searches name and code', async () => {
    const { user } = await open();
    // Name and code share one cell, so their texts run together. The last cell reads as empty
    // because its icon buttons contribute no text.
    expect(within(row('Harness')).getAllByRole('cell').map((c) => c.textContent)).toEqual(['HarnessQIV-HAR-01', 'Safety', '3 pcs', 'Tersedia', '']);
    expect(within(row('Carabiner Steel')).getByText('Habis')).toBeInTheDocument();
    expect(within(row('Bor Listrik')).getByText('maintenance')).toBeInTheDocument();
    // Typed in lower case and cut short, yet it has to find RPA-0042: the search ignores case and
    // matches parts of a code.
    await user.type(screen.getByPlaceholderText('Cari berdasarkan nama atau kode alat...'), 'rpa-00');
    // Two rows are the header and the single match.
    expect(screen.getAllByRole('row')).toHaveLength(2);
    expect(screen.getByText('Carabiner Steel')).toBeInTheDocument();
  });

  it('asks before deleting, and reports a refusal with the reply message', async () => {
    const { user } = await open();
    device.confirmAnswer = false;
    await user.click(within(row('Harness')).getByRole('button', { name: 'Hapus' }));
    expect(device.spies.confirm).toHaveBeenCalledWith('Hapus aset ini secara permanen?');
    // Declining the question must stop the flow before a request leaves.
    expect(sent).toEqual([]);
    device.confirmAnswer = true;
    writeReply = { status: 422, body: { message: 'Aset sudah tercatat pada peminjaman' } };
    await user.click(within(row('Harness')).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Aset sudah tercatat pada peminjaman')).toBeInTheDocument();
    // Back to the default success. The refused row is still listed, so the same button can be
    // pressed again.
    writeReply = null;
    await user.click(within(row('Harness')).getByRole('button', { name: 'Hapus' }));
    expect(await screen.findByText('Aset berhasil dihapus')).toBeInTheDocument();
    // Two entries for three clicks: the declined one sent nothing. Ids are strings because they
    // are read from the URL.
    expect(sent.map((s) => [s.method, s.id])).toEqual([['DELETE', '1'], ['DELETE', '1']]);
  });

  it('creates a tool whose code follows the name until typed by hand, in capitals', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Tambah Alat Baru' }));
    const form = screen.getByRole('dialog', { name: 'Tambah Alat Baru' });
    await user.type(within(form).getByLabelText('NAMA ALAT'), 'Harness');
    expect(within(form).getByLabelText('KODE ALAT (OTOMATIS)')).toHaveValue('QIV-HAR-01');
    // Typing in the code field by hand ends the link to the name: the later " Pro" must leave
    // QIV-HAR-02 as it is.
    await user.clear(within(form).getByLabelText('KODE ALAT (OTOMATIS)'));
    await user.type(within(form).getByLabelText('KODE ALAT (OTOMATIS)'), 'qiv-har-02');
    await user.type(within(form).getByLabelText('NAMA ALAT'), ' Pro');
    expect(within(form).getByLabelText('KODE ALAT (OTOMATIS)')).toHaveValue('QIV-HAR-02');
    await user.selectOptions(within(form).getByLabelText('KATEGORI'), 'Tali Temali');

    writeReply = { status: 422, body: { message: 'Kode alat sudah digunakan. Gunakan kode lain.', errors: { code: ['Kode alat sudah digunakan. Gunakan kode lain.'] } } };
    await user.click(within(form).getByRole('button', { name: 'SIMPAN DATA' }));
    // `findByText` accepts one match only, so the message, which the reply holds both at the top
    // and under `errors.code`, may appear just once in the form.
    expect(await within(form).findByText('Kode alat sudah digunakan. Gunakan kode lain.')).toBeInTheDocument();
    expect(within(form).getByLabelText('NAMA ALAT')).toHaveValue('Harness Pro');

    writeReply = { status: 201, body: { data: {} } };
    await user.clear(within(form).getByLabelText('JUMLAH STOK & SATUAN'));
    await user.type(within(form).getByLabelText('JUMLAH STOK & SATUAN'), '4');
    await user.click(within(form).getByRole('button', { name: 'SIMPAN DATA' }));
    expect(await screen.findByText('Aset baru ditambahkan')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Index 1 is the accepted attempt, index 0 the refused one. Comparing the JSON text also fixes
    // the key order and the types: the typed stock travels as the string "4", and the category
    // "Tali Temali" as "Rope".
    expect(JSON.stringify(sent[1]!.body)).toBe(
      JSON.stringify({ code: 'QIV-HAR-02', name: 'Harness Pro', category: 'Rope', description: '', stock: '4', unit: 'pcs', status: 'available', loan_item_id: null }),
    );
  });

  it('edits a stored tool: an old-scheme code follows the new name, the stock goes as loaded', async () => {
    const { user } = await open();
    await user.click(within(row('Carabiner Steel')).getByRole('button', { name: 'Edit' }));
    const form = screen.getByRole('dialog', { name: 'Edit Data Alat' });
    expect(within(form).getByLabelText('KODE ALAT (OTOMATIS)')).toHaveValue('RPA-0042');
    // One added letter makes the name "Carabiner Steels", which is enough to replace the stored
    // RPA-0042 by QIV-CS-01.
    await user.type(within(form).getByLabelText('NAMA ALAT'), 's');
    expect(within(form).getByLabelText('KODE ALAT (OTOMATIS)')).toHaveValue('QIV-CS-01');
    await user.click(within(form).getByRole('button', { name: 'SIMPAN DATA' }));
    expect(await screen.findByText('Data aset diperbarui')).toBeInTheDocument();
    // The untouched stock stays the number 0 it was loaded as, unlike a typed one. The id appears
    // as a string from the path and as a number in the body.
    expect(sent[0]).toMatchObject({ method: 'PUT', id: '2', body: { id: 2, code: 'QIV-CS-01', name: 'Carabiner Steels', stock: 0 } });
  });
});
