import { randomBytes } from 'node:crypto';
import type { Result } from 'autocannon';

export type Upload = { body: Buffer; contentType: string };

/** A multipart body as the screens send it: the file part first, then the text fields in order. */
export function multipartUpload(file: { field: string; filename: string; type: string; bytes: Buffer }, fields: [string, string][]): Upload {
  const boundary = `----qivbench${randomBytes(8).toString('hex')}`;
  const field = ([name, value]: [string, string]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`),
    file.bytes,
    Buffer.from('\r\n'),
    Buffer.from(`${fields.map(field).join('')}--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** 2xx answers, and every other status (and connection errors) by count. */
export function countAnswers(r: Result): { ok: number; other: Record<string, number> } {
  const other: Record<string, number> = {};
  let ok = 0;
  for (const [code, { count }] of Object.entries(r.statusCodeStats ?? {})) {
    if (Number(code) >= 200 && Number(code) < 300) ok += Number(count);
    else other[code] = Number(count);
  }
  if (r.errors + r.timeouts) other.errors = r.errors + r.timeouts;
  return { ok, other };
}
