import { randomBytes } from 'node:crypto';
import type { Result } from 'autocannon';
import sharp from 'sharp';
import { FACE_SAMPLE } from '../../e2e/support/fakeCamera.js';
import { timedRun } from './latency.js';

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

/** A photo as the native camera takes it: 1280 px wide, JPEG quality 80. */
export function cameraPhoto(): Promise<Buffer> {
  return sharp(FACE_SAMPLE).resize({ width: 1280 }).jpeg({ quality: 80 }).toBuffer();
}

export type Run = { ok: number; other: Record<string, number>; seconds: number; p99: number };

/** One autocannon run of a fixed number of requests, timed from its start to its last answer. */
export async function countedRun(opts: { url: string; amount: number; connections: number; timeout: number; requests: object[] }): Promise<Run> {
  const started = Date.now();
  const r = await timedRun(opts);
  const seconds = (r.lastAnswerAt - started) / 1000;
  return { ...countAnswers(r), seconds, p99: r.p99Exact };
}
