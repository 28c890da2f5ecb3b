import type { FastifyRequest } from 'fastify';
import { eachPart } from '../http/multipart.js';

export type CaptureUpload = { photo: Buffer | null; fields: Record<string, string> };

/**
 * Reads the whole upload into memory: the photo (capped by the multipart file limit, which
 * answers 413) and the text fields. Nothing is written anywhere until the fields are checked.
 */
export async function readCaptureUpload(req: FastifyRequest): Promise<CaptureUpload> {
  const fields: Record<string, string> = {};
  let photo: Buffer | null = null;
  if (!req.isMultipart()) {
    const body = req.body;
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      for (const [k, v] of Object.entries(body)) if (typeof v === 'string' || typeof v === 'number') fields[k] = String(v);
    }
    return { photo, fields };
  }
  await eachPart(req, async (part) => {
    if (part.type === 'file') {
      // Every file is read to its end (the limit applies to each); only the first `photo` counts.
      const bytes = await part.toBuffer();
      if (part.fieldname === 'photo' && !photo && bytes.length > 0) photo = bytes;
    } else if (typeof part.value === 'string' || typeof part.value === 'number') {
      fields[part.fieldname] = String(part.value);
    }
  });
  return { photo, fields };
}
