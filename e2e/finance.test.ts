/*
 * Follows expense claims and kasbon requests from filing to payout, with an employee page and a
 * staff page acting in turn. After each staff decision the test checks the staff toast and the
 * owner's bell, and then reloads the employee page to see the new status. Besides the screens it
 * checks data at its edges: the uploaded PDF is fetched back and compared byte for byte, and the
 * exported workbook is opened and read.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { watchBell } from './fixtures/bell.js';
import { apiLogin, signInByApi, useJourney } from './support/index.js';

const EMPLOYEE = 'QIV00004';
/**
 * Created once when the module loads. The browser is given paths into this directory, so the
 * receipts must exist on disk before they are chosen.
 */
const files = mkdtempSync(path.join(tmpdir(), 'qiv-receipts-'));

/**
 * The hue gives each receipt its own background, so the two pictures differ. At 1600 px wide they
 * exceed the 1280 px preview width, which makes the downscaling visible.
 */
async function receiptFile(name: string, hue: number): Promise<string> {
  const file = path.join(files, name);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200"><rect width="1600" height="1200" fill="hsl(${hue},40%,85%)"/><rect x="200" y="200" width="900" height="60" fill="#333"/></svg>`;
  writeFileSync(file, await sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer());
  return file;
}

/**
 * A document with no pages, kept as a constant because the same bytes are written to disk and
 * later compared with the download.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

/**
 * The text may appear more than once on the page; without first() Playwright would reject the wait
 * as ambiguous.
 */
async function expectToast(page: Page, text: string) {
  await page.getByText(text, { exact: true }).first().waitFor();
}

describe('claims and kasbon in the browser', () => {
  const journey = useJourney();

  // Uses a page of its own, so the bell can be watched while the page that filed the request is
  // reloaded. Both tests call it after filing and before staff act, so the first move it is asked
  // for is the staff decision.
  async function ownerBell() {
    const page = await journey.page();
    await signInByApi(page, journey.baseUrl, EMPLOYEE);
    return watchBell(page);
  }

  async function staffPage(path: string) {
    const page = await journey.page();
    await signInByApi(page, journey.baseUrl, 'hrd');
    await page.goto(path);
    return page;
  }

  it('files a claim with two photos and a PDF; staff approve it, mark it paid and export it', async () => {
    const employee = await journey.page();
    await signInByApi(employee, journey.baseUrl, EMPLOYEE);
    await employee.goto('/reimbursements');
    await employee.getByRole('tab', { name: 'Klaim Baru' }).click();
    await employee.getByLabel('Kategori Pengeluaran').selectOption({ label: 'Akomodasi' });
    await employee.getByLabel('Total Jumlah (Rp)').fill('437500');
    await employee.getByLabel('Deskripsi / Tujuan').fill('Hotel dinas Surabaya');
    const pdfPath = path.join(files, 'faktur-hotel.pdf');
    writeFileSync(pdfPath, PDF);
    // The order matters: the content types are later expected as JPEG, JPEG, PDF.
    await employee.locator('input[type=file]').setInputFiles([await receiptFile('struk-1.jpg', 20), await receiptFile('struk-2.jpg', 200), pdfPath]);
    // Image previews are downscaled JPEGs; the PDF is a named tile.
    await expect.poll(() => employee.locator('[data-testid=receipt-tile] img').count()).toBe(2);
    // The first 23 characters of the source are exactly the JPEG data URL prefix. The 1600 x 1200
    // receipt scaled by 0.8 gives 1280 x 960.
    const preview = await employee.locator('[data-testid=receipt-tile] img').first().evaluate((img: HTMLImageElement) => [img.src.slice(0, 23), img.naturalWidth, img.naturalHeight]);
    expect(preview).toEqual(['data:image/jpeg;base64,', 1280, 960]);
    await employee.getByText('faktur-hotel.pdf').waitFor();
    await employee.getByRole('button', { name: /Ajukan Klaim/ }).click();
    await expectToast(employee, 'Klaim berhasil diajukan.');
    // \s also matches a non-breaking space, so the pattern holds whichever space the currency
    // formatting puts after Rp.
    const row = employee.getByRole('button', { name: /Rp\s437\.500/ });
    await row.getByText('Menunggu').waitFor();
    const bell = await ownerBell();

    // The PDF comes back byte for byte, as a download.
    const hrd = await apiLogin(journey.baseUrl, 'hrd');
    const pending = (await (await fetch(`${journey.baseUrl}/api/reimbursements?status=pending`, { headers: { authorization: `Bearer ${hrd.token}` } })).json()) as {
      data: { id: number; description: string; attachments: { file_url: string; content_type: string }[] }[];
    };
    // Found by its description, since other pending claims may be in the list.
    const claim = pending.data.find((c) => c.description === 'Hotel dinas Surabaya')!;
    expect(claim.attachments.map((a) => a.content_type)).toEqual(['image/jpeg', 'image/jpeg', 'application/pdf']);
    // The file URL is a path on the server and is fetched as it stands, without the bearer header
    // used for the list.
    const pdf = await fetch(`${journey.baseUrl}${claim.attachments[2]!.file_url}`);
    expect(pdf.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(Buffer.from(await pdf.arrayBuffer()).equals(PDF)).toBe(true);

    const staff = await staffPage('/admin/reimbursements');
    const staffRow = staff.getByRole('row').filter({ hasText: 'Hotel dinas Surabaya' });
    await staffRow.getByRole('button', { name: 'Lihat Detail' }).click();
    await staff.getByRole('dialog').getByText('Bukti Lampiran').waitFor();
    await staff.getByRole('button', { name: 'Setujui Klaim' }).click();
    await expectToast(staff, 'Klaim disetujui');
    await bell.expectMove('Klaim Disetujui');

    await employee.reload();
    await employee.getByRole('button', { name: /Rp\s437\.500/ }).getByText('Disetujui').waitFor();

    await staff.getByRole('tab', { name: 'DISETUJUI' }).click();
    // The row is looked up again under the approved tab, where the claim is expected after the
    // decision; payment is marked from there.
    await staff.getByRole('row').filter({ hasText: 'Hotel dinas Surabaya' }).getByRole('button', { name: 'Tandai Dibayar' }).click();
    await expectToast(staff, 'Klaim ditandai telah dibayar');
    await bell.expectMove('Klaim Dibayar');

    await employee.reload();
    await employee.getByRole('button', { name: /Rp\s437\.500/ }).getByText('Dibayar').waitFor();

    // The export follows the selected tab: the file name and the status of each exported row are
    // both expected to be the paid ones.
    await staff.getByRole('tab', { name: 'DIBAYAR' }).click();
    await staff.getByRole('row').filter({ hasText: 'Hotel dinas Surabaya' }).waitFor();
    const download = staff.waitForEvent('download');
    await staff.getByRole('button', { name: 'Ekspor Data' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^klaim-biaya-dibayar-\d{4}-\d{2}-\d{2}\.xlsx$/);
    const book = new ExcelJS.Workbook();
    // The double cast only satisfies the type checker; the Buffer itself is passed on unchanged.
    await book.xlsx.load(readFileSync((await file.path())!) as unknown as ArrayBuffer);
    const sheet = book.worksheets[0]!;
    // ExcelJS counts rows and columns from 1 and leaves index 0 empty. Index 1 is the header, so
    // slice(2) starts at the first data row, and within a row r[12] is column L, r[8] column H and
    // slice(2, 6) columns B to E.
    const rows = sheet.getSheetValues().slice(2) as unknown[][];
    const ours = rows.find((r) => r?.[12] === 'Hotel dinas Surabaya')!;
    expect(ours.slice(2, 6)).toEqual([EMPLOYEE, 'Budi Santoso', expect.any(String), 'Akomodasi']);
    expect(ours[7]).toBe(437500);
    expect(ours[8]).toBe('Dibayar');
    expect(rows.every((r) => r?.[8] === 'Dibayar')).toBe(true);
  });

  it('approves and disburses a kasbon of 1 000 000 over 3 months, whose schedule reads 333 334 + 333 333 + 333 333', async () => {
    const employee = await journey.page();
    await signInByApi(employee, journey.baseUrl, EMPLOYEE);
    await employee.goto('/kasbons');
    await employee.getByRole('tab', { name: 'Permintaan Baru' }).click();
    await employee.getByLabel('Pinjaman (IDR)').fill('1000000');
    await employee.getByLabel('Tenor Cicilan (Bulan)').selectOption('3');
    // The form shows the plain quotient, 1 000 000 / 3 with three decimals. The stored schedule
    // checked at the end uses whole rupiah instead.
    await employee.getByText('Rp 333.333,333 / Bulan').waitFor();
    await employee.getByLabel('Alasan Pinjaman').fill('Biaya rumah sakit');
    await employee.getByRole('button', { name: 'Ajukan Kasbon' }).click();
    await expectToast(employee, 'Permintaan kasbon berhasil diajukan.');
    const bell = await ownerBell();

    const staff = await staffPage('/admin/kasbons');
    // The amount narrows the match, because the same employee may have other kasbons in the list.
    const row = staff.getByRole('row').filter({ hasText: 'Budi Santoso' }).filter({ hasText: /Rp\s1\.000\.000/ });
    await row.getByRole('button', { name: 'Lihat Detail' }).click();
    await staff.getByRole('dialog').getByText('Biaya rumah sakit').waitFor();
    await staff.getByRole('button', { name: 'Approve' }).click();
    await expectToast(staff, 'Pengajuan disetujui');
    await bell.expectMove('Kasbon Disetujui');
    await staff.getByRole('tab', { name: 'disetujui' }).click();
    await staff.getByRole('row').filter({ hasText: 'Budi Santoso' }).filter({ hasText: /Rp\s1\.000\.000/ }).getByRole('button', { name: 'Lihat Detail' }).click();
    await staff.getByRole('button', { name: 'Mark as Disbursed (Dana Cair)' }).click();
    await expectToast(staff, 'Dana ditandai telah cair');
    await bell.expectMove('Kasbon Dicairkan');

    await employee.getByRole('tab', { name: 'Riwayat Saya' }).click();
    await employee.reload();
    await employee.getByRole('button', { name: /Rp\s1\.000\.000.*Dicairkan/ }).first().click();
    const dialog = employee.getByRole('dialog');
    await dialog.getByText('Jadwal Cicilan').waitFor();
    // Takes the last cell of each body row; header cells are th and do not match. Turning any
    // whitespace into a plain space lets the amounts be compared with ordinary string literals.
    const amounts = (await dialog.locator('table td:last-child').allTextContents()).map((t) => t.replace(/\s/g, ' '));
    // Three times 333 333 is 999 999; the remaining rupiah goes to the first instalment, so the
    // schedule adds up to exactly 1 000 000.
    expect(amounts).toEqual(['Rp 333.334', 'Rp 333.333', 'Rp 333.333']);
  });
});
