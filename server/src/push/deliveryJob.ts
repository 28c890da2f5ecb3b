import type { Deps } from '../deps.js';
import type { JobKind } from '../jobs/runner.js';
import { PUSH_NOTIFICATIONS_JOB } from '../notifications/notify.js';
import type { PushMessage } from './sender.js';
import {
  claimDeliveries,
  countPending,
  deleteDeviceTokens,
  expandDeliveries,
  failPending,
  settleDeliveries,
  type ClaimedDelivery,
} from './deliveryQueries.js';

const MAX_ATTEMPTS = 8;
const LEASE_MS = 5 * 60_000;
// Sends in flight at once per job: the service takes them in parallel, one token per request.
const CONCURRENCY = 32;

type Notice = { id: number; title: string; message: string; type: string; link: string | null };

function notificationIds(payload: Record<string, unknown>): number[] {
  const raw = Array.isArray(payload.notification_ids) ? payload.notification_ids : [];
  return raw.map(Number).filter((n) => Number.isInteger(n) && n > 0);
}

/** The notice as the app reads it: texts on top for the tray, the same plus id and link in data. */
export function pushMessageOf(n: Notice): PushMessage {
  return {
    title: n.title,
    body: n.message,
    data: { id: String(n.id), title: n.title, body: n.message, type: n.type, link: n.link ?? '' },
  };
}

type Outcomes = { sent: ClaimedDelivery[]; dead: ClaimedDelivery[]; retry: ClaimedDelivery[]; rejected: ClaimedDelivery[] };

async function sendAll(deps: Deps, claimed: ClaimedDelivery[], notices: Map<number, Notice>): Promise<Outcomes> {
  const out: Outcomes = { sent: [], dead: [], retry: [], rejected: [] };
  let next = 0;
  const worker = async () => {
    while (next < claimed.length) {
      const d = claimed[next++]!;
      const notice = notices.get(d.notification_id);
      if (!notice) continue; // deleted by its owner meanwhile: its delivery row went with it
      const r = await deps.push.send([d.token], pushMessageOf(notice));
      if (r.sent > 0) out.sent.push(d);
      else if (r.invalidTokens.includes(d.token)) out.dead.push(d);
      else if (r.rejectedTokens?.includes(d.token)) out.rejected.push(d);
      else out.retry.push(d);
    }
  };
  await Promise.all(Array.from({ length: Math.min(CONCURRENCY, claimed.length) }, worker));
  return out;
}

/**
 * Delivers the pushes of freshly written notifications. Each (notification, device) pair is a row that
 * one runner claims before sending and marks when done, so a retry or a second runner never sends it again;
 * devices the service disowns are forgotten, and the rest are tried again with the runner's backoff.
 */
export const pushDeliveryJob: JobKind = {
  kind: PUSH_NOTIFICATIONS_JOB,
  maxAttempts: MAX_ATTEMPTS,
  leaseMs: LEASE_MS,
  async handle(deps, payload, job) {
    const ids = notificationIds(payload);
    if (ids.length === 0) return;
    if (!deps.push.configured) {
      await failPending(deps.db, ids, deps.clock(), 'push tidak dikonfigurasi');
      return;
    }
    await expandDeliveries(deps.db, ids);
    const claimed = await claimDeliveries(deps.db, ids, deps.clock(), LEASE_MS);
    if (claimed.length > 0) {
      const rows = await deps.db
        .selectFrom('notifications')
        .select(['id', 'title', 'message', 'type', 'link'])
        .where('id', 'in', [...new Set(claimed.map((d) => d.notification_id))])
        .execute();
      const notices = new Map(rows.map((r) => [Number(r.id), { ...r, id: Number(r.id) }]));
      let outcomes: Outcomes;
      try {
        outcomes = await sendAll(deps, claimed, notices);
      } catch (err) {
        // The service refused us as a whole: nothing was decided for these, so they are free for the next try.
        await settleDeliveries(deps.db, claimed, 'pending', deps.clock(), (err as Error).message);
        throw err;
      }
      const now = deps.clock();
      await settleDeliveries(deps.db, outcomes.sent, 'sent', now);
      await settleDeliveries(deps.db, outcomes.dead, 'dead', now, 'token tidak terdaftar lagi');
      await settleDeliveries(deps.db, outcomes.rejected, 'rejected', now, 'ditolak layanan push');
      await settleDeliveries(deps.db, outcomes.retry, 'pending', now, 'layanan push sibuk atau tidak terjangkau');
      await deleteDeviceTokens(deps.db, outcomes.dead.map((d) => d.token));
    }
    const left = await countPending(deps.db, ids);
    if (left === 0) return;
    if (job.attempts >= MAX_ATTEMPTS) {
      await failPending(deps.db, ids, deps.clock(), 'batas percobaan habis');
      return;
    }
    throw new Error(`${left} push belum terkirim; dicoba lagi nanti`);
  },
};
