/*
 * Builds one employee's claim recap as an A4 PDF and streams it to the client. All claims are
 * loaded first, in batches by ascending id, because the totals at the end go over the same array
 * as the table rows. The document is handed to the reply before anything is drawn, and ending it
 * is what completes the response. Every table line, from the header to the grand total, goes
 * through one helper that keeps the cursor and page breaks right.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import PDFDocument from 'pdfkit';
import type { Deps } from '../deps.js';
import { instantText } from '../money/exportText.js';
import { attachmentDisposition } from '../money/xlsxStream.js';
import { paddedRef, rupiah, rupiahText } from '../money/rupiah.js';
import { dateText, localDate } from '../time/companyTime.js';
import { claimBatch, type ClaimWithNames } from './queries.js';
import { CLAIM_STATUS_LABELS, CLAIM_STATUSES } from './statuses.js';

/**
 * Resolving the package's own package.json finds the fonts wherever the package is installed; an
 * ES module has no built-in require, hence createRequire.
 */
const fontDir = path.join(path.dirname(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json')), 'ttf');
const FONT = path.join(fontDir, 'DejaVuSans.ttf');
const FONT_BOLD = path.join(fontDir, 'DejaVuSans-Bold.ttf');

// x positions and widths of the table on an A4 page with 40 pt margins.
const COLS = [
  { title: 'Ref', x: 40, w: 50 },
  { title: 'Tanggal', x: 90, w: 85 },
  { title: 'Kategori', x: 175, w: 75 },
  { title: 'Deskripsi', x: 250, w: 150 },
  { title: 'Status', x: 400, w: 60 },
  { title: 'Jumlah', x: 460, w: 95, right: true },
];

type Owner = { name: string; code: string; employeeId: number };

function row(doc: PDFKit.PDFDocument, cells: string[], bold = false) {
  // The break comes before y is read, so the whole row lands on one page. A4 is about 842 pt high:
  // a row starting at 772 at the latest, with 24 pt cells, ends near 796, above the bottom margin
  // at 802.
  if (doc.y > doc.page.height - 70) doc.addPage();
  const y = doc.y;
  doc.font(bold ? 'bold' : 'regular').fontSize(8.5);
  let bottom = y;
  COLS.forEach((c, i) => {
    doc.text(cells[i] ?? '', c.x, y, { width: c.w - 4, align: c.right ? 'right' : 'left', height: 24, ellipsis: true });
    // Each text call moves doc.y, so cells are drawn at the saved y and the lowest end decides
    // where the next row starts.
    bottom = Math.max(bottom, doc.y);
  });
  doc.y = bottom + 4;
  // Drawing at a column's x leaves doc.x there; without the reset, later text given no position
  // would start in the last column.
  doc.x = 40;
}

/** The employee's own claims as a PDF with totals per status, streamed as it is written. */
export async function sendOwnClaimsPdf(deps: Deps, reply: FastifyReply, owner: Owner): Promise<FastifyReply> {
  const tz = deps.config.companyTz;
  const now = deps.clock();
  const claims: ClaimWithNames[] = [];
  // An employee's own claims are few; they are read before the answer starts so a failure is a clean 500.
  for (let after = 0; ; ) {
    const batch = await claimBatch(deps.db, { employeeId: owner.employeeId }, after, 1000);
    if (!batch.length) break;
    claims.push(...batch);
    // The last id is the cursor for the next batch; an empty batch ends the loop.
    after = Number(batch[batch.length - 1]!.id);
  }
  const doc = new PDFDocument({ size: 'A4', margin: 40, info: { Title: 'Rekap Klaim Biaya' } });
  doc.registerFont('regular', FONT);
  doc.registerFont('bold', FONT_BOLD);
  reply
    .header('Content-Type', 'application/pdf')
    .header('Content-Disposition', attachmentDisposition(`klaim-saya-${localDate(now, tz)}.pdf`));
  // Headers must be set by now. The stream stays open while the code below writes into it, until
  // doc.end().
  void reply.send(doc);

  doc.font('bold').fontSize(16).text('Rekap Klaim Biaya');
  doc.font('regular').fontSize(10).text(`${owner.name} (${owner.code})`);
  doc.fontSize(8.5).fillColor('#555').text(`Dibuat ${instantText(now.toISOString(), tz)}`).fillColor('#000');
  doc.moveDown();
  row(doc, COLS.map((c) => c.title), true);
  doc.moveTo(40, doc.y - 2).lineTo(555, doc.y - 2).stroke();
  for (const c of claims) {
    row(doc, [
      `#${paddedRef(Number(c.id))}`,
      dateText(c.transaction_date),
      c.category_name,
      c.description,
      CLAIM_STATUS_LABELS[c.status],
      rupiahText(c.amount),
    ]);
  }
  if (!claims.length) doc.font('regular').text('Belum ada klaim.');
  doc.moveDown();
  for (const status of CLAIM_STATUSES) {
    // A status without claims still gets its line, with 0 claims and a sum starting from 0.
    const of = claims.filter((c) => c.status === status);
    row(doc, ['', '', '', `Total ${CLAIM_STATUS_LABELS[status]} (${of.length} klaim)`, '', rupiahText(of.reduce((s, c) => s + rupiah(c.amount), 0))]);
  }
  row(doc, ['', '', '', `Total seluruh klaim (${claims.length})`, '', rupiahText(claims.reduce((s, c) => s + rupiah(c.amount), 0))], true);
  doc.end();
  return reply;
}
