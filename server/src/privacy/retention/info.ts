import type { RetentionInfo } from '@qiv/contract';
import type { Deps } from '../../deps.js';
import { pendingJobs } from '../../jobs/queue.js';
import { RETENTION_EVERY_MS, retentionJob } from './job.js';
import { attendancePhotoRetention, geotagPhotoRetention } from './targets.js';

/** For the system information panel: the oldest photos still kept and the next retention run. */
export async function retentionInfo(deps: Pick<Deps, 'db' | 'clock'>): Promise<RetentionInfo> {
  const [oldest, oldestGeotag, pending] = await Promise.all([
    attendancePhotoRetention.oldestKept(deps.db),
    geotagPhotoRetention.oldestKept(deps.db),
    pendingJobs(deps.db, retentionJob.kind),
  ]);
  const now = deps.clock().getTime();
  // A waiting job (a retry, or the current hour not yet taken) runs first; otherwise the next hour's slot.
  const nextSlot = new Date((Math.floor(now / RETENTION_EVERY_MS) + 1) * RETENTION_EVERY_MS).toISOString();
  const waiting = pending[0]?.run_at ? new Date(pending[0].run_at).toISOString() : null;
  return {
    oldest_photo_date: oldest ? oldest.slice(0, 10) : null,
    oldest_geotag_photo_at: oldestGeotag ? new Date(oldestGeotag).toISOString() : null,
    retention_next_run_at: waiting && waiting < nextSlot ? waiting : nextSlot };
}
