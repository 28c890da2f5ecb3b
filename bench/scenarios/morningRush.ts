import { timedRun } from '../harness/latency.js';
import type { Scenario } from '../harness/types.js';
import { checkInBody, checkIns, companyToday, employeesWithOpenDay } from './attendanceCheckIn.js';

// The morning rush on one server process: employees check in at full rate (each a different
// employee's first check-in with a 1280 px selfie) while 20 staff keep the dashboard and the
// monitoring pages open. Every check-in changes what those screens show, so they are answered
// under writes, not from a warm cache.
const CHECK_IN_CONNECTIONS = 50;
const WARM_UP = 200;
const MEASURED = 2000;
const STAFF_CONNECTIONS = 20;
const MIN_CHECK_INS_PER_SECOND = 150;
const MAX_STAFF_P99_MS = 150;

export default {
  name: 'morning-rush',
  kind: 'measure',
  description: `${MEASURED} check-ins at full rate (${CHECK_IN_CONNECTIONS} connections) while ${STAFF_CONNECTIONS} staff poll the dashboard and monitoring, one process`,
  target: `staff p99 < ${MAX_STAFF_P99_MS} ms, check-ins ≥ ${MIN_CHECK_INS_PER_SECOND}/s`,
  async measure(ctx) {
    const upload = await checkInBody();
    const tokens = await employeesWithOpenDay(ctx, WARM_UP + MEASURED);
    const staff = await Promise.all((['super_admin', 'admin', 'hrd'] as const).map((role) => ctx.staffToken(role)));
    const date = companyToday();
    const staffRequests = staff.flatMap((token) => [
      { method: 'GET', path: '/api/admin/dashboard', headers: ctx.bearer(token) },
      { method: 'GET', path: `/api/admin/attendance?search=&date=${date}&department_id=&page=1`, headers: ctx.bearer(token) },
      { method: 'GET', path: `/api/admin/attendance?search=&date=${date}&department_id=&page=2`, headers: ctx.bearer(token) },
    ]);

    await checkIns(ctx.baseUrl, tokens.slice(0, WARM_UP), upload, CHECK_IN_CONNECTIONS);
    // The staff screens run for as long as the check-ins do, and stop with them.
    const polling = timedRun({ url: ctx.baseUrl, connections: STAFF_CONNECTIONS, duration: 600, timeout: 10, requests: staffRequests });
    let run;
    try {
      run = await checkIns(ctx.baseUrl, tokens.slice(WARM_UP), upload, CHECK_IN_CONNECTIONS);
    } finally {
      polling.stop();
    }
    const screens = await polling;
    const perSecond = run.ok / run.seconds;
    const staffBad = screens.errors + screens.timeouts + screens.non2xx;
    const refused = Object.keys(run.other).length ? `, other check-in answers ${JSON.stringify(run.other)}` : '';
    ctx.log(`morning-rush: ${run.ok} of ${MEASURED} check-ins in ${run.seconds.toFixed(1)} s; staff ${screens.requests.total} answers, p99 ${screens.p99Exact} ms, ${staffBad} bad`);
    return {
      value: `staff p99 ${screens.p99Exact} ms, check-ins ${perSecond.toFixed(0)}/s`,
      pass: screens.p99Exact < MAX_STAFF_P99_MS && perSecond >= MIN_CHECK_INS_PER_SECOND && run.ok === MEASURED && staffBad === 0,
      note: `staff ${screens.requests.average.toFixed(0)} req/s${staffBad ? `, ${staffBad} bad` : ''}; check-in p99 ${run.p99} ms, ${run.ok} of ${MEASURED} accepted${refused}`,
    };
  },
} satisfies Scenario;
