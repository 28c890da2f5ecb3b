/*
 * Fills the database with approved claims if it holds too few, then downloads their export twice
 * from a single-worker server. The first download is a warm-up; the second is timed to its last
 * byte while the operating system tracks the process's peak memory. The verdict combines the HTTP
 * status, the elapsed time and the growth from the resident size just before the download to the
 * peak during it.
 */
import { randomBytes } from 'node:crypto';
import '../../server/src/reimbursements/tables.js';
import { childPidOnPort, resetPeakRss, rssMb } from '../harness/childProcess.js';
import type { BenchContext, Scenario } from '../harness/types.js';

// The staff export of one tab with 10 000 claims: the time until the last byte, and how much the
// server's peak memory grows meanwhile (a streamed workbook keeps that flat).
const CLAIMS = 10_000;
const MAX_SECONDS = 3;
const MAX_PEAK_GROWTH_MB = 80;

async function fileClaims(ctx: BenchContext): Promise<void> {
  const { db } = ctx;
  const existing = await db.selectFrom('reimbursements').select((eb) => eb.fn.countAll<number>().as('n')).where('status', '=', 'approved').executeTakeFirstOrThrow();
  // Makes the fill repeatable: a database that already has 10 000 approved claims is left alone.
  // With fewer, the full set is added, not just the difference.
  if (Number(existing.n) >= CLAIMS) return;
  const users = await db.selectFrom('users').select(['id', 'employee_id']).where('role', '=', 'employee').where('employee_id', 'is not', null).limit(CLAIMS).execute();
  const approver = await db.selectFrom('users').select('id').where('username', '=', ctx.fixture.staff.admin).executeTakeFirstOrThrow();
  const now = new Date().toISOString();
  // One transaction for all 40 batches of 250, so a failure midway leaves no partial set behind.
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < CLAIMS; i += 250) {
      const batch = Array.from({ length: Math.min(250, CLAIMS - i) }, (_, j) => {
        // Employees are reused in turn when there are fewer than CLAIMS; at least one must exist.
        // Category and amount follow from the running number too, so each fill gives the same
        // values: number 1 gets category 2 and amount 32 919.
        const u = users[(i + j) % users.length]!;
        return {
          employee_id: Number(u.employee_id),
          user_id: u.id,
          category_id: ((i + j) % 5) + 1,
          amount: 25_000 + ((i + j) * 7919) % 975_000,
          transaction_date: '2026-11-15',
          description: `Biaya perjalanan dinas nomor ${i + j}`,
          status: 'approved' as const,
          approved_by: approver.id,
          approved_at: now,
          created_at: now,
          updated_at: now,
        };
      });
      // The returned ids link one attachment row to each claim. Only rows are written here, no
      // image files.
      const ids = await trx.insertInto('reimbursements').values(batch).returning('id').execute();
      await trx
        .insertInto('reimbursement_attachments')
        .values(
          ids.map((r, j) => ({
            reimbursement_id: r.id,
            position: 0,
            file_key: `receipt/202611/${randomBytes(16).toString('base64url')}.jpg`,
            thumb_key: null,
            content_type: 'image/jpeg',
            original_name: `struk-${i + j}.jpg`,
            bytes: 150_000,
            sha256: randomBytes(32).toString('hex'),
            created_at: now,
          })),
        )
        .execute();
    }
  });
}

export default {
  name: 'claims-export-xlsx',
  kind: 'measure',
  description: `GET /api/reimbursements/export?status=approved with ${CLAIMS} claims, streamed XLSX; peak RSS growth of the server`,
  target: `< ${MAX_SECONDS} s, peak memory + < ${MAX_PEAK_GROWTH_MB} MB`,
  async measure(ctx) {
    await fileClaims(ctx);
    const token = await ctx.staffToken('hrd');
    const server = await ctx.startServer({ workers: 1 });
    try {
      const pid = childPidOnPort(server.port);
      const url = `${server.baseUrl}/api/reimbursements/export?status=approved`;
      // One warm-up export, then the measured one with the peak reset.
      await (await fetch(url, { headers: ctx.bearer(token) })).arrayBuffer();
      const before = pid ? rssMb(pid) : null;
      // Has to sit between the two downloads: without the reset, the peak could still be the one
      // the warm-up reached.
      if (pid) resetPeakRss(pid);
      const started = performance.now();
      const res = await fetch(url, { headers: ctx.bearer(token) });
      let bytes = 0;
      // Chunks are counted and dropped, so the clock covers the whole body without holding the
      // workbook in this process.
      for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) bytes += chunk.length;
      const seconds = (performance.now() - started) / 1000;
      const after = pid ? rssMb(pid) : null;
      // With 200 MB before and a peak of 260 MB the growth is 60 and passes. If no process was
      // found the growth is NaN, which fails the comparison with the limit, so a run without a
      // memory reading cannot pass.
      const growth = before && after ? after.peak - before.now : Number.NaN;
      ctx.log(`claims-export-xlsx: HTTP ${res.status}, ${(bytes / 1024 / 1024).toFixed(1)} MB file in ${seconds.toFixed(2)} s; server RSS ${before?.now.toFixed(0)} MB before, peak ${after?.peak.toFixed(0)} MB during`);
      return {
        value: `${seconds.toFixed(2)} s, peak +${growth.toFixed(0)} MB`,
        pass: res.status === 200 && seconds < MAX_SECONDS && growth < MAX_PEAK_GROWTH_MB,
        note: `${(bytes / 1024 / 1024).toFixed(1)} MB XLSX`,
      };
    } finally {
      await server.stop();
    }
  },
} satisfies Scenario;
