import type { FastifyRequest } from 'fastify';
import { eachPart } from '../http/multipart.js';

export type UploadedFile = { bytes: Buffer; tooLarge: boolean };
export type FormBody = { fields: Record<string, unknown>; files: Record<string, UploadedFile> };

/**
 * The fields and wanted files of a multipart form, or a JSON body's fields. A file above maxFileBytes is read
 * to its end (so the request completes) but kept only as "too large"; file parts not asked for are skipped.
 */
export async function readFormBody(req: FastifyRequest, o: { fileFields: readonly string[]; maxFileBytes: number }): Promise<FormBody> {
  if (!req.isMultipart()) {
    const body = req.body;
    return { fields: body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}, files: {} };
  }
  const fields: Record<string, unknown> = {};
  const files: Record<string, UploadedFile> = {};
  await eachPart(req, async (part) => {
    if (part.type === 'field') {
      fields[part.fieldname] = part.value;
      return;
    }
    const wanted = o.fileFields.includes(part.fieldname);
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (wanted && size <= o.maxFileBytes) chunks.push(chunk);
    }
    // A browser sends an untouched file input as an empty part without a name: no file chosen.
    if (!wanted || (size === 0 && !part.filename)) return;
    files[part.fieldname] = { bytes: Buffer.concat(chunks), tooLarge: size > o.maxFileBytes || part.file.truncated };
    delete fields[part.fieldname];
  });
  return { fields, files };
}
