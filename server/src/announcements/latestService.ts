/*
 * Joins the reader's visibility rule to the newest-first order and presents the single row left.
 */
import type { AnnouncementRecord } from '@qiv/contract';
import type { Deps } from '../deps.js';
import type { UserRow } from '../db/tables.js';
import { presentAnnouncement } from './presenter.js';
import { newestFirst, readerOf, withCreator } from './queries.js';
import { visibleTo } from './visibility.js';

/** The newest announcement the user may read, or null. */
export async function latestAnnouncement(deps: Deps, user: UserRow): Promise<AnnouncementRecord | null> {
  // One instant serves both the filter and the status. Staff get no exception here: drafts and
  // other audiences stay hidden from them too.
  const now = deps.clock();
  const row = await withCreator(deps.db)
    .where(visibleTo(await readerOf(deps.db, user), now))
    .orderBy(newestFirst, 'desc')
    .orderBy('announcements.id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ? presentAnnouncement(row, now) : null;
}
