import type { FastifyMultipartBaseOptions } from '@fastify/multipart';
import { uploadError } from '../http/multipart.js';
import type { FastifyRequest } from 'fastify';
import { fieldError } from '../http/errors.js';

export type ReceiptPart = { bytes: Buffer; name: string; tooLarge: boolean };
export type ClaimUpload = { fields: Record<string, string>; receipts: ReceiptPart[]; tooMany: boolean; totalTooLarge: boolean };
export type ReceiptLimits = { fileBytes: number; claimBytes: number; files: number };

const RECEIPT_FIELDS = new Set(['attachments[]', 'attachments']);

/**
 * Reads the claim form into memory: its text fields and the receipts, each at most fileBytes and all
 * together at most claimBytes; beyond a cap the rest is read to its end but not kept. Nothing is
 * written anywhere here.
 */
export async function readClaimUpload(req: FastifyRequest, limits: ReceiptLimits): Promise<ClaimUpload> {
  const upload: ClaimUpload = { fields: {}, receipts: [], tooMany: false, totalTooLarge: false };
  if (!req.isMultipart()) {
    const body = req.body;
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      for (const [k, v] of Object.entries(body)) if (typeof v === 'string' || typeof v === 'number') upload.fields[k] = String(v);
    }
    return upload;
  }
  let total = 0;
  try {
    // One more file than allowed is read, so "too many" is our answer rather than the parser's.
    // A file over its cap is kept as "too large" (a field message), not thrown as a 413.
    const options: FastifyMultipartBaseOptions = { limits: { fileSize: limits.fileBytes, files: limits.files + 1 }, throwFileSizeLimit: false };
    const parts = req.parts(options);
    for await (const part of parts) {
      if (part.type === 'field') {
        if (typeof part.value === 'string' || typeof part.value === 'number') upload.fields[part.fieldname] = String(part.value);
        continue;
      }
      const wanted = RECEIPT_FIELDS.has(part.fieldname) && upload.receipts.length < limits.files;
      const chunks: Buffer[] = [];
      let size = 0;
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        size += chunk.length;
        total += chunk.length;
        if (wanted && total <= limits.claimBytes) chunks.push(chunk);
      }
      if (!RECEIPT_FIELDS.has(part.fieldname) || (size === 0 && !part.filename)) continue;
      if (!wanted) {
        upload.tooMany = true;
        continue;
      }
      upload.receipts.push({ bytes: Buffer.concat(chunks), name: part.filename ?? '', tooLarge: part.file.truncated });
    }
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_FILES_LIMIT') throw fieldError('attachments', tooManyMessage(limits.files));
    throw uploadError(err);
  }
  upload.totalTooLarge = total > limits.claimBytes;
  return upload;
}

export function tooManyMessage(files: number): string {
  return `Maksimal ${files} lampiran per klaim.`;
}
