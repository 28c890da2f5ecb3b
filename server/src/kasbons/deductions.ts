/*
 * Streams a month's instalments into a workbook, reading them in batches so that the whole month
 * is never held as one array. Each batch starts after the last id of the one before, and a running
 * total becomes the closing row.
 */
import type { FastifyReply } from 'fastify';
import type { Deps } from '../deps.js';
import { paddedRef, rupiah, RUPIAH_CELL_FORMAT } from '../money/rupiah.js';
import { sendWorkbook, type SheetColumn } from '../money/xlsxStream.js';
import { deductionBatch } from './queries.js';

const BATCH = 1000;

const COLUMNS: SheetColumn[] = [
  { header: 'Kode Karyawan', key: 'code', width: 14 },
  { header: 'Nama Karyawan', key: 'name', width: 28 },
  { header: 'Departemen', key: 'department', width: 22 },
  { header: 'No. Kasbon', key: 'ref', width: 14 },
  { header: 'Cicilan Ke', key: 'sequence', width: 11 },
  { header: 'Jumlah Cicilan', key: 'count', width: 14 },
  { header: 'Nilai Kasbon', key: 'kasbon_amount', width: 16, numFmt: RUPIAH_CELL_FORMAT },
  { header: 'Potongan Bulan Ini', key: 'amount', width: 18, numFmt: RUPIAH_CELL_FORMAT },
];

/** What payroll deducts in a month, one row per instalment due, with the total at the end. */
export function sendDeductionsWorkbook(deps: Deps, reply: FastifyReply, month: string): FastifyReply {
  return sendWorkbook(reply, {
    fileName: `potongan-kasbon-${month}.xlsx`,
    sheetName: `Potongan ${month}`,
    columns: COLUMNS,
    async fill(addRow) {
      // Paging by id relies on deductionBatch returning rows in ascending id order; otherwise rows
      // could be skipped or repeated.
      let after = 0;
      let total = 0;
      for (;;) {
        const rows = await deductionBatch(deps.db, month, after, BATCH);
        if (!rows.length) break;
        for (const r of rows) {
          // Sums the same converted value the cell shows, so the total matches its column.
          total += rupiah(r.amount);
          await addRow({
            code: r.employee_code,
            name: r.full_name,
            department: r.department_name ?? '',
            ref: `KB-${paddedRef(Number(r.kasbon_id))}`,
            sequence: Number(r.sequence),
            count: Number(r.installment_count),
            kasbon_amount: rupiah(r.kasbon_amount),
            amount: rupiah(r.amount),
          });
        }
        // The assertion holds because an empty batch has already left the loop.
        after = Number(rows[rows.length - 1]!.id);
      }
      // Written even when no instalment is due, with a total of 0.
      await addRow({ name: 'TOTAL', amount: total });
    },
  });
}
