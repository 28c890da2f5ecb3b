import { once } from 'node:events';
import { PassThrough } from 'node:stream';
import ExcelJS from 'exceljs';
import type { FastifyReply } from 'fastify';

export type SheetColumn = { header: string; key: string; width: number; numFmt?: string };
export type RowSink = (values: Record<string, unknown>) => Promise<void>;

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** `attachment; filename="…"` for a generated, ASCII-only file name. */
export function attachmentDisposition(fileName: string): string {
  return `attachment; filename="${fileName.replace(/[^A-Za-z0-9._-]/g, '_')}"`;
}

/**
 * Streams a one-sheet workbook to the reply while `fill` produces its rows: each row is committed as
 * it is added, so the memory used does not grow with the number of rows.
 */
export function sendWorkbook(
  reply: FastifyReply,
  o: { fileName: string; sheetName: string; columns: SheetColumn[]; fill: (addRow: RowSink) => Promise<void> },
): FastifyReply {
  const out = new PassThrough();
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: out, useStyles: true, useSharedStrings: false });
  const sheet = workbook.addWorksheet(o.sheetName);
  sheet.columns = o.columns.map((c) => ({ header: c.header, key: c.key, width: c.width, ...(c.numFmt ? { style: { numFmt: c.numFmt } } : {}) }));
  sheet.getRow(1).font = { bold: true };
  const addRow: RowSink = async (values) => {
    sheet.addRow(values).commit();
    // A slow download holds the producer back instead of piling rows up in memory.
    if (out.writableNeedDrain) await once(out, 'drain');
  };
  void (async () => {
    try {
      await o.fill(addRow);
      sheet.commit();
      await workbook.commit();
    } catch (err) {
      reply.log.error({ err }, 'workbook export failed');
      out.destroy(err as Error);
    }
  })();
  return reply.header('Content-Type', XLSX_TYPE).header('Content-Disposition', attachmentDisposition(o.fileName)).send(out);
}
