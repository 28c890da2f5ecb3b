import type { AdminDashboard, MonitoringList } from '@qiv/contract';
import type { Deps } from '../deps.js';
import { toJsonText, type JsonText } from '../http/jsonText.js';
import { localDate } from '../time/companyTime.js';
import { snapshotVersion } from './queries.js';
import { reuseCache } from './reuseCache.js';
import type { MonitoringQuery } from './schema.js';
import { getDashboard, listAttendance } from './service.js';

type SnapshotDeps = Pick<Deps, 'db' | 'config' | 'clock'>;

// The dashboard and the list pages hold nothing personal to the caller and change only when the
// data does, so one computation serves every staff member until the next write, serialised once.
// Young answers only: their signed photo addresses must stay usable for most of their lifetime.
const MAX_AGE_MS = 60_000;

export function adminSnapshots(deps: SnapshotDeps) {
  const maxAgeMs = Math.min(MAX_AGE_MS, (deps.config.signedUrlSeconds * 1000) / 4);
  const cache = reuseCache({ maxEntries: 200, maxAgeMs });

  async function keyed(kind: string) {
    const now = deps.clock();
    const version = await snapshotVersion(deps.db);
    return { key: `${kind}|${version}|${localDate(now, deps.config.companyTz)}`, at: now.getTime() };
  }

  return {
    async dashboard(): Promise<JsonText<AdminDashboard>> {
      const { key, at } = await keyed('dashboard');
      return cache.get(key, at, async () => toJsonText(await getDashboard(deps)));
    },
    async list(q: MonitoringQuery): Promise<JsonText<MonitoringList>> {
      const { key, at } = await keyed(`list|${JSON.stringify(q)}`);
      return cache.get(key, at, async () => toJsonText(await listAttendance(deps, q)));
    },
  };
}
