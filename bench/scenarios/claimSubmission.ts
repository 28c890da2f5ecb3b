/*
 * Builds one multipart claim with three photo receipts and posts that same body over and over,
 * with tokens from 500 employee sessions, to a server started for this run. A warm-up run goes
 * first and its result is dropped. The measured run yields the rate and p99, and the scenario
 * passes only if both meet their limits and all 1500 claims were accepted.
 */
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { FACE_SAMPLE } from '../../e2e/support/fakeCamera.js';
import '../../server/src/reimbursements/tables.js';
import { countedPosts } from '../harness/countedRun.js';
import type { Run } from '../harness/upload.js';
import type { Scenario } from '../harness/types.js';

// Successful claims per second: each request files a claim with three 1280 px phone receipts, which
// the server decodes, re-encodes with a thumbnail and stores; only 2xx answers count.
const CONNECTIONS = 50;
const WARM_UP = 150;
const MEASURED = 1500;
const MIN_PER_SECOND = 100;
const MAX_P99_MS = 1000;
const WORKERS = 4;

/** A 1280 px phone photo (the face-api sample, so a real photo's weight), one crop per receipt. */
async function receipt(offset: number): Promise<Buffer> {
  const meta = await sharp(FACE_SAMPLE).metadata();
  const width = Math.round((meta.width ?? 1000) * 0.9);
  const height = Math.round((meta.height ?? 1000) * 0.9);
  // The crop is 90% of the photo and slides over the remaining 10%, so it never runs past the
  // right edge. At a width of 1000 the crop is 900, and offsets 0, 0.5 and 1 give left 0, 50 and
  // 100: three different images from one sample.
  const left = Math.round(((meta.width ?? 1000) - width) * offset);
  return sharp(FACE_SAMPLE).extract({ left, top: 0, width, height }).resize({ width: 1280 }).jpeg({ quality: 80 }).toBuffer();
}

async function claimBody(): Promise<{ body: Buffer; contentType: string; bytes: number }> {
  // The random part keeps the boundary from turning up inside the JPEG bytes, where it would end a
  // part early.
  const boundary = `----qivbench${randomBytes(8).toString('hex')}`;
  const field = (name: string, value: string) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  const file = (name: string, bytes: Buffer) =>
    Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="attachments[]"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`), bytes, Buffer.from('\r\n')]);
  const today = new Date().toISOString().slice(0, 10);
  const photos = [await receipt(0), await receipt(0.5), await receipt(1)];
  const body = Buffer.concat([
    field('category_id', '1'),
    field('amount', '185000'),
    field('date', today),
    field('description', 'Taksi dan parkir kunjungan klien'),
    ...photos.map((p, i) => file(`struk-${i + 1}.jpg`, p)),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  // bytes counts the receipts alone, without form fields and part headers; it only feeds the log
  // line.
  return { body, contentType: `multipart/form-data; boundary=${boundary}`, bytes: photos.reduce((s, p) => s + p.length, 0) };
}


export default {
  name: 'claim-submission',
  kind: 'measure',
  description: `POST /api/reimbursements with three 1280 px receipts, ${MEASURED} claims by 500 employees, ${CONNECTIONS} connections, server with WORKERS=${WORKERS}`,
  target: `≥ ${MIN_PER_SECOND} successful/s, p99 < ${MAX_P99_MS} ms`,
  async measure(ctx) {
    const upload = await claimBody();
    const tokens = (await ctx.employeeSessions(500)).map((s) => s.token);
    const server = await ctx.startServer({ workers: WORKERS });
    let run: Run;
    try {
      const submit = (amount: number) => countedPosts(server.baseUrl, { path: '/api/reimbursements', ...upload, tokens, amount, connections: CONNECTIONS });
      await submit(WARM_UP);
      run = await submit(MEASURED);
    } finally {
      // Runs after a failed run too. In that case the error leaves measure here, so the code below
      // can rely on run being set.
      await server.stop();
    }
    // The count has no filter, so it is not limited to the measured claims. It is logged and plays
    // no part in the verdict.
    const stored = await ctx.db.selectFrom('reimbursement_attachments').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const perSecond = run.ok / run.seconds;
    const refused = Object.keys(run.other).length ? `, other answers ${JSON.stringify(run.other)}` : '';
    ctx.log(`claim-submission: ${(upload.bytes / 1024).toFixed(0)} KB of receipts a claim; ${run.ok} of ${MEASURED} accepted in ${run.seconds.toFixed(1)} s; ${Number(stored.n)} receipts stored`);
    return {
      value: `${perSecond.toFixed(0)}/s, p99 ${run.p99} ms`,
      pass: perSecond >= MIN_PER_SECOND && run.p99 < MAX_P99_MS && run.ok === MEASURED,
      note: `WORKERS=${WORKERS}, ${run.ok} of ${MEASURED} accepted${refused}`,
    };
  },
} satisfies Scenario;
