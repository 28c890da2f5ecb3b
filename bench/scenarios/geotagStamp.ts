import { createSession } from '../../server/src/auth/sessionStore.js';
import { DEMO_OFFICE } from '../../server/src/seed/demoOffice.js';
import { childPidOnPort, rssMb } from '../harness/childProcess.js';
import type { Scenario } from '../harness/types.js';
import { cameraPhoto, countedRun, multipartUpload, type Run, type Upload } from '../harness/upload.js';

// Stamped field photos per second on one server process: a 1280 px photo each, decoded, stamped
// with the shipped font, re-encoded, stored and answered with its Base64. The process's resident
// memory is sampled as the requests go: the text overlay of each stamp must not stay behind.
// The warm-up lets every thread of the pool (one per core) reach the memory it works in: over
// 14 000 stamps the process grew for the first two thousand (478 MB after 1000, ~520 after 2000)
// and then wandered within ±25 MB of that. Measured from 1000, that climb read as growth.
const CONNECTIONS = 20;
const WARM_UP = 2000;
const MEASURED = 2000;
const SAMPLES = 4;
const MIN_PER_SECOND = 50;
const MAX_P99_MS = 1000;
const MAX_GROWTH_MB = 64;

async function stampBody(): Promise<Upload> {
  const photo = await cameraPhoto();
  return multipartUpload({ field: 'photo', filename: 'capture.jpg', type: 'image/jpeg', bytes: photo }, [
    ['latitude', String(DEMO_OFFICE.latitude + 0.003)],
    ['longitude', String(DEMO_OFFICE.longitude)],
    ['label', 'DOKUMENTASI LAPANGAN'],
    ['accuracy', '9'],
  ]);
}

async function stamps(baseUrl: string, token: string, upload: Upload, amount: number): Promise<Run> {
  return countedRun({
    url: baseUrl,
    connections: CONNECTIONS,
    amount,
    timeout: 30,
    requests: [{ method: 'POST', path: '/api/geotag/process', headers: { 'content-type': upload.contentType, authorization: `Bearer ${token}` }, body: upload.body }],
  });
}

export default {
  name: 'geotag-stamp',
  kind: 'measure',
  description: `POST /api/geotag/process, 1280 px photo, ${CONNECTIONS} connections, ${MEASURED} requests, one server process`,
  target: `≥ ${MIN_PER_SECOND}/s, p99 < ${MAX_P99_MS} ms, RSS growth < ${MAX_GROWTH_MB} MB`,
  async measure(ctx) {
    const upload = await stampBody();
    const user = await ctx.db.selectFrom('users').select('id').where('role', '=', 'employee').where('is_active', '=', true).orderBy('id').executeTakeFirstOrThrow();
    const { token } = await createSession(ctx.db, user.id, new Date(), ctx.config.sessionDays);
    const server = await ctx.startServer({ workers: 1 });
    // npm start's wrapper spawns the server: measure the process that listens.
    const pid = childPidOnPort(server.port);
    if (pid === null) throw new Error('no server process listens on its port');
    const runs: Run[] = [];
    const rss: number[] = [];
    try {
      await stamps(server.baseUrl, token, upload, WARM_UP);
      rss.push(rssMb(pid).now);
      for (let i = 0; i < SAMPLES; i++) {
        runs.push(await stamps(server.baseUrl, token, upload, MEASURED / SAMPLES));
        rss.push(rssMb(pid).now);
      }
    } finally {
      await server.stop();
    }
    const ok = runs.reduce((n, r) => n + r.ok, 0);
    const seconds = runs.reduce((n, r) => n + r.seconds, 0);
    const p99 = Math.max(...runs.map((r) => r.p99));
    const perSecond = ok / seconds;
    const growth = (rss.at(-1) ?? 0) - (rss[0] ?? 0);
    const other = runs.flatMap((r) => Object.entries(r.other));
    ctx.log(`geotag-stamp: RSS after warm-up and each ${MEASURED / SAMPLES} requests: ${rss.map((m) => m.toFixed(0)).join(' → ')} MB`);
    return {
      value: `${perSecond.toFixed(0)}/s, p99 ${p99} ms, RSS ${growth < 0 ? '−' : '+'}${Math.abs(growth).toFixed(0)} MB`,
      pass: perSecond >= MIN_PER_SECOND && p99 < MAX_P99_MS && ok === MEASURED && growth < MAX_GROWTH_MB,
      note: `${ok} of ${MEASURED} stamped; RSS ${rss.map((m) => m.toFixed(0)).join('→')} MB${other.length ? `; other answers ${JSON.stringify(other)}` : ''}`,
    };
  },
} satisfies Scenario;
