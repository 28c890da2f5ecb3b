import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import autocannon from 'autocannon';
import sharp from 'sharp';
import { startServer } from '../../e2e/support/server.js';
import '../../server/src/reimbursements/tables.js';
import type { Scenario } from '../harness/types.js';

// Successful claims per second: each request files a claim with three 1280 px phone receipts, which
// the server decodes, re-encodes with a thumbnail and stores; only 2xx answers count.
const CONNECTIONS = 50;
const WARM_UP = 150;
const MEASURED = 1500;
const MIN_PER_SECOND = 100;
const MAX_P99_MS = 1000;
const WORKERS = 2;

async function receipt(hue: number): Promise<Buffer> {
  const lines = Array.from({ length: 24 }, (_, i) => `<rect x="80" y="${120 + i * 34}" width="${300 + ((i * 97) % 700)}" height="14" fill="#555"/>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="960"><rect width="1280" height="960" fill="hsl(${hue},30%,92%)"/>${lines}</svg>`;
  // Noise makes the JPEG as heavy as a real photo of paper.
  const base = await sharp(Buffer.from(svg)).raw().toBuffer({ resolveWithObject: true });
  for (let i = 0; i < base.data.length; i += 7) base.data[i] = (base.data[i]! + ((i * 31) % 23)) & 255;
  return sharp(base.data, { raw: base.info }).jpeg({ quality: 80 }).toBuffer();
}

async function claimBody(): Promise<{ body: Buffer; contentType: string; bytes: number }> {
  const boundary = `----qivbench${randomBytes(8).toString('hex')}`;
  const field = (name: string, value: string) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  const file = (name: string, bytes: Buffer) =>
    Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="attachments[]"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`), bytes, Buffer.from('\r\n')]);
  const today = new Date().toISOString().slice(0, 10);
  const photos = [await receipt(20), await receipt(140), await receipt(260)];
  const body = Buffer.concat([
    field('category_id', '1'),
    field('amount', '185000'),
    field('date', today),
    field('description', 'Taksi dan parkir kunjungan klien'),
    ...photos.map((p, i) => file(`struk-${i + 1}.jpg`, p)),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}`, bytes: photos.reduce((s, p) => s + p.length, 0) };
}

type Run = { ok: number; other: Record<string, number>; seconds: number; p99: number };

async function submit(baseUrl: string, tokens: string[], amount: number, upload: { body: Buffer; contentType: string }): Promise<Run> {
  let next = 0;
  const request = {
    method: 'POST',
    path: '/api/reimbursements',
    headers: { 'content-type': upload.contentType },
    body: upload.body,
    setupRequest: (req: { headers?: Record<string, string> }) => ({ ...req, headers: { ...req.headers, authorization: `Bearer ${tokens[next++ % tokens.length]}` } }),
  };
  const started = Date.now();
  const r = await autocannon({ url: baseUrl, connections: CONNECTIONS, amount, timeout: 30, requests: [request] } as Parameters<typeof autocannon>[0]);
  const seconds = (Date.now() - started) / 1000;
  const other: Record<string, number> = {};
  let ok = 0;
  for (const [code, { count }] of Object.entries(r.statusCodeStats ?? {})) {
    if (Number(code) >= 200 && Number(code) < 300) ok += Number(count);
    else other[code] = Number(count);
  }
  if (r.errors + r.timeouts) other.errors = r.errors + r.timeouts;
  return { ok, other, seconds, p99: r.latency.p99 };
}

export default {
  name: 'claim-submission',
  kind: 'measure',
  description: `POST /api/reimbursements with three 1280 px receipts, ${MEASURED} claims by 500 employees, ${CONNECTIONS} connections, server with WORKERS=${WORKERS}`,
  target: `≥ ${MIN_PER_SECOND} successful/s, p99 < ${MAX_P99_MS} ms`,
  async measure(ctx) {
    const upload = await claimBody();
    const tokens = (await ctx.employeeSessions(500)).map((s) => s.token);
    const server = await startServer({
      dataDir: ctx.config.dataDir,
      env: {
        SEED: 'none',
        NODE_ENV: 'production',
        LOG_LEVEL: 'warn',
        DEMO_PASSWORD: ctx.config.demoPassword,
        WORKERS: String(WORKERS),
        UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE || String(Math.max(4, Math.ceil(availableParallelism() / WORKERS))),
      },
    });
    let run: Run;
    try {
      await submit(server.baseUrl, tokens, WARM_UP, upload);
      run = await submit(server.baseUrl, tokens, MEASURED, upload);
    } finally {
      await server.stop();
    }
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
