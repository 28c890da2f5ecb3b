// The attendances table joins the schema's types through this module.
import '../../server/src/attendance/tables.js';
import { createSession } from '../../server/src/auth/sessionStore.js';
import { DEMO_OFFICE } from '../../server/src/seed/demoOffice.js';
import type { BenchContext, Scenario } from '../harness/types.js';
import { cameraPhoto, countedRun, multipartUpload, type Run, type Upload } from '../harness/upload.js';

// Successful check-ins per second: every request is a different employee's first check-in of the
// day with a 1280 px selfie, and only 2xx answers count, so a refusal can never flatter the figure.
const CONNECTIONS = 100;
const WARM_UP = 300;
const MEASURED = 3000;
const MIN_PER_SECOND = 200;
const MAX_P99_MS = 1000;
// Decoding and re-encoding the selfies is CPU work that one process spreads over its thread pool
// only as far as its JS thread keeps up; the server's WORKERS setting runs several on one port.
const WORKERS = 2;

export function companyToday(now = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta', year: 'numeric', month: '2-digit', day: '2-digit' }).format(now);
}

/** The upload the attendance screen sends: photo first, then the position and the mode. */
export async function checkInBody(): Promise<Upload> {
  const photo = await cameraPhoto();
  return multipartUpload({ field: 'photo', filename: 'attendance.jpg', type: 'image/jpeg', bytes: photo }, [
    ['latitude', String(DEMO_OFFICE.latitude + 0.0002)],
    ['longitude', String(DEMO_OFFICE.longitude)],
    ['accuracy', '8'],
    ['mode', 'check-in'],
  ]);
}

/**
 * Sessions for n employees whose day is open: every day is a work day, today is no holiday, and
 * their entries of today (from the fixture, written up to now) are taken out of this run's copy.
 */
export async function employeesWithOpenDay(ctx: BenchContext, n: number): Promise<string[]> {
  const { db } = ctx;
  const today = companyToday();
  const everyDay = JSON.stringify(Object.fromEntries(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((d) => [d, true])));
  // No check-in window either: the bench runs at any hour of the real clock.
  await db.updateTable('company_settings').set({ work_days: everyDay, checkin_window_minutes: 0 }).where('id', '=', 1).execute();
  await db.deleteFrom('holidays').where('holiday_date', '=', today).execute();
  // From the end of the list: the other scenarios sign in the first employees.
  const users = await db
    .selectFrom('users')
    .select(['id', 'employee_id'])
    .where('role', '=', 'employee')
    .where('is_active', '=', true)
    .where('employee_id', 'is not', null)
    .orderBy('id', 'desc')
    .limit(n)
    .execute();
  if (users.length < n) throw new Error(`The fixture has only ${users.length} active employees`);
  const employeeIds = users.map((u) => Number(u.employee_id));
  const now = new Date();
  return db.transaction().execute(async (trx) => {
    for (let i = 0; i < employeeIds.length; i += 500) {
      await trx.deleteFrom('attendances').where('attendance_date', '=', today).where('employee_id', 'in', employeeIds.slice(i, i + 500)).execute();
    }
    const tokens: string[] = [];
    for (const u of users) tokens.push((await createSession(trx, u.id, now, ctx.config.sessionDays)).token);
    return tokens;
  });
}

export async function checkIns(baseUrl: string, tokens: string[], upload: Upload, connections = CONNECTIONS): Promise<Run> {
  let next = 0;
  const request = {
    method: 'POST',
    path: '/api/attendance/check-in',
    headers: { 'content-type': upload.contentType },
    body: upload.body,
    // One employee per request, never reused.
    setupRequest: (req: { headers?: Record<string, string> }) => ({
      ...req,
      headers: { ...req.headers, authorization: `Bearer ${tokens[next++] ?? 'none'}` },
    }),
  };
  return countedRun({ url: baseUrl, connections, amount: tokens.length, timeout: 30, requests: [request] });
}

export default {
  name: 'attendance-check-in',
  kind: 'measure',
  description: `POST /api/attendance/check-in, ${MEASURED} different employees, 1280 px selfie, ${CONNECTIONS} connections, server with WORKERS=${WORKERS}`,
  target: `≥ ${MIN_PER_SECOND} successful/s, p99 < ${MAX_P99_MS} ms`,
  async measure(ctx) {
    const upload = await checkInBody();
    const tokens = await employeesWithOpenDay(ctx, WARM_UP + MEASURED);
    // A server of its own on the same database, in multi-process mode.
    const server = await ctx.startServer({ workers: WORKERS });
    let run: Run;
    try {
      await checkIns(server.baseUrl, tokens.slice(0, WARM_UP), upload);
      run = await checkIns(server.baseUrl, tokens.slice(WARM_UP), upload);
    } finally {
      await server.stop();
    }
    const perSecond = run.ok / run.seconds;
    const written = await ctx.db
      .selectFrom('attendances')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('attendance_date', '=', companyToday())
      .where('check_in_at', 'is not', null)
      .executeTakeFirstOrThrow();
    const refused = Object.keys(run.other).length ? `, other answers ${JSON.stringify(run.other)}` : '';
    ctx.log(`attendance-check-in: server with WORKERS=${WORKERS}; ${run.ok} of ${MEASURED} accepted in ${run.seconds.toFixed(1)} s, ${Number(written.n)} check-ins of today stored`);
    return {
      value: `${perSecond.toFixed(0)}/s, p99 ${run.p99} ms`,
      pass: perSecond >= MIN_PER_SECOND && run.p99 < MAX_P99_MS && run.ok === MEASURED,
      note: `WORKERS=${WORKERS}, ${run.ok} of ${MEASURED} accepted${refused}`,
    };
  },
} satisfies Scenario;
