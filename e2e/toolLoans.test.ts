/*
 * Takes one tool loan through its whole life in a real browser: an employee requests it, then
 * staff register the proposed tool, approve, hand over and take back. Employee and staff act on
 * separate pages with their own sessions, while a third page watches the employee's bell. The
 * steps build on each other, since each starts from the loan status and stock the previous ones
 * left. The last check reads the loan from the API.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { watchBell } from './fixtures/bell.js';
import { apiLogin, signInByApi, useJourney } from './support/index.js';

const PROJECT = 'Rope Access Menara Air';
const PROPOSED = 'Tangga Teleskopik 7m';

/**
 * Works in UTC: adds whole days of 86,400,000 ms and keeps the first ten characters, so offset 3
 * on the 30th of a 31-day month gives the 2nd of the next.
 */
function isoDay(offsetDays: number): string {
  return new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Leaves the page on the assets list, so a caller working on loans must navigate back afterwards.
 * Reads the third cell (nth counts from 0) once a row containing the name has appeared.
 */
async function stockCell(page: Page, name: string): Promise<string> {
  await page.goto('/admin/assets');
  const row = page.getByRole('row').filter({ hasText: name });
  await row.first().waitFor();
  return (await row.first().getByRole('cell').nth(2).textContent()) ?? '';
}

/**
 * Expects the page to be on the loans screen already. The tab is the status the loan has before
 * the move; waiting for the success message keeps the next step from running ahead of the update.
 */
async function moveLoan(page: Page, tab: string, control: string) {
  await page.getByRole('tab', { name: tab }).click();
  const card = page.getByRole('listitem', { name: new RegExp(PROJECT) });
  await card.getByRole('button', { name: control }).click();
  await page.getByText('Berhasil memperbarui status').first().waitFor();
}

describe('tool loans in the browser', () => {
  const journey = useJourney();

  it('an employee borrows a catalog tool and a proposed one; staff register, approve, hand over and receive back', async () => {
    const employeePage = await journey.page();
    await signInByApi(employeePage, journey.baseUrl, 'QIV00004');

    await employeePage.goto('/assets');
    const carabiner = employeePage.getByRole('article', { name: 'Carabiner Steel' });
    await carabiner.getByRole('button', { name: 'Tambah ke Daftar' }).click();
    await employeePage.getByRole('button', { name: 'Tambah Alat Baru' }).click();
    const proposal = employeePage.getByRole('dialog', { name: 'Usulan Alat Baru' });
    await proposal.getByLabel('NAMA ALAT LENGKAP').fill(PROPOSED);
    await proposal.getByLabel('JUMLAH').fill('1');
    await proposal.getByRole('button', { name: 'TAMBAHKAN KE DAFTAR' }).click();
    await employeePage.getByText('2 Total Barang').waitFor();
    await employeePage.getByRole('button', { name: 'Lanjutkan' }).click();

    await employeePage.getByText('Detail Pinjaman').waitFor();
    await employeePage.getByLabel('ESTIMASI KEMBALI').fill(isoDay(3));
    await employeePage.getByLabel('NAMA PROJECT / TUJUAN').fill(PROJECT);
    await employeePage.getByRole('button', { name: 'AJUKAN PINJAMAN SEKARANG' }).click();
    // Waits for the redirect first, as navigating right after the click could cut off the
    // submission.
    await employeePage.waitForURL((url) => url.pathname === '/dashboard');
    await employeePage.goto('/asset-history');
    const history = employeePage.getByRole('listitem', { name: PROJECT });
    await history.getByText('Menunggu').waitFor();
    expect(await history.textContent()).toContain(`1x ${PROPOSED}`);
    // A second session of the same employee, opened before staff act so that the bell is already
    // watched when the first move happens.
    const bellPage = await journey.page();
    await signInByApi(bellPage, journey.baseUrl, 'QIV00004');
    const bell = await watchBell(bellPage);

    const staffPage = await journey.page();
    await signInByApi(staffPage, journey.baseUrl, 'admin');
    // Playwright dismisses dialogs when nothing listens, which would answer no to a confirmation.
    staffPage.on('dialog', (dialog) => void dialog.accept());
    const before = await stockCell(staffPage, 'Carabiner Steel');
    expect(before).toBe('24 pcs');

    await staffPage.goto('/admin/asset-loans');
    const card = staffPage.getByRole('listitem', { name: new RegExp(PROJECT) });
    await card.getByRole('button', { name: 'Resmikan ke Stok' }).click();
    const form = staffPage.getByRole('dialog', { name: 'Tambah Alat Baru' });
    expect(await form.getByLabel('NAMA ALAT').inputValue()).toBe(PROPOSED);
    expect(await form.getByLabel('KODE ALAT (OTOMATIS)').inputValue()).toBe('QIV-TT7-01');
    await form.getByRole('button', { name: 'SIMPAN DATA' }).click();
    await staffPage.getByText('Alat usulan telah resmi terdaftar!').waitFor();
    await card.getByRole('button', { name: 'Setujui' }).waitFor();
    // count() does not wait, so the wait for the approve button has to come first.
    expect(await card.getByText('Item Baru').count()).toBe(0);

    await moveLoan(staffPage, 'Menunggu', 'Setujui');
    await bell.expectMove('Peminjaman Disetujui');
    await moveLoan(staffPage, 'Disetujui', 'Serah Terima');
    await bell.expectMove('Alat Diserahkan');
    // One carabiner is out, 24 - 1 = 23, and the single proposed tool leaves 1 - 1 = 0.
    expect(await stockCell(staffPage, 'Carabiner Steel')).toBe('23 pcs');
    expect(await stockCell(staffPage, PROPOSED)).toBe('0 pcs');

    await employeePage.goto('/asset-history');
    await employeePage.getByRole('listitem', { name: PROJECT }).getByText('Dipinjam').waitFor();

    await staffPage.goto('/admin/asset-loans');
    await moveLoan(staffPage, 'Dipinjam', 'Terima Kembali');
    await bell.expectMove('Alat Diterima Kembali');
    expect(await stockCell(staffPage, 'Carabiner Steel')).toBe('24 pcs');
    expect(await stockCell(staffPage, PROPOSED)).toBe('1 pcs');

    await employeePage.goto('/asset-history');
    await employeePage.getByRole('listitem', { name: PROJECT }).getByText('Dikembalikan').waitFor();

    // What the server holds, not only what the screens show.
    const admin = await apiLogin(journey.baseUrl, 'admin');
    const returned = await fetch(`${journey.baseUrl}/api/asset-loans?status=returned`, { headers: { authorization: `Bearer ${admin.token}` } });
    const loan = ((await returned.json()) as { data: Array<{ project_name: string; items: Array<{ asset: { name: string } | null }> }> }).data.find((l) => l.project_name === PROJECT);
    // An item's asset may be null, so a proposal not linked to its registered tool would give
    // undefined here and fail.
    expect(loan?.items.map((i) => i.asset?.name)).toEqual(['Carabiner Steel', PROPOSED]);
  });
});
