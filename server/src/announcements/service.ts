/*
 * Lists, shows, marks, writes and deletes announcements. Reads pass through visibleTo unless staff
 * are allowed past it, and rows leave through presentAnnouncement. A create or edit checks the
 * department, writes the row and schedules its publication in one transaction, then reads the
 * record again for the answer. Times come from deps.clock, so tests can fix them.
 */
import type { AnnouncementRecord } from '@qiv/contract';
import type { Deps } from '../deps.js';
import { containsText, inTransaction } from '../db/dialect.js';
import type { UserRow } from '../db/tables.js';
import { isStaff } from '../http/access.js';
import { ForbiddenError, NotFoundError, ValidationError } from '../http/errors.js';
import { listEnvelope, pageOffset, type ListEnvelope } from '../http/pagination.js';
import { presentAnnouncement } from './presenter.js';
import { schedulePublication } from './publish.js';
import { newestFirst, readerOf, withCreator } from './queries.js';
import type { AnnouncementInput, AnnouncementListQuery } from './schema.js';
import { visibleTo } from './visibility.js';

/**
 * Used both for a record that does not exist and for one hidden from the user, so the answer does
 * not tell them apart.
 */
const MISSING = 'Pengumuman tidak ditemukan.';


/** What the user may read; staff managing announcements see every record with its state. */
export async function listAnnouncements(deps: Deps, user: UserRow, q: AnnouncementListQuery): Promise<ListEnvelope<AnnouncementRecord>> {
  // Staff who leave `manage` out get the ordinary reader's list, filtered by their own role and
  // department.
  if (q.manage && !isStaff(user)) throw new ForbiddenError();
  const now = deps.clock();
  const visible = q.manage ? null : visibleTo(await readerOf(deps.db, user), now);
  // Two queries are built side by side, one for the total and one for the page. Every filter must
  // go on both, or the total would not fit the rows.
  let base = deps.db.selectFrom('announcements');
  let rows = withCreator(deps.db);
  if (visible) {
    base = base.where(visible);
    rows = rows.where(visible);
  }
  if (q.search) {
    base = base.where(containsText(deps.db, 'announcements.title', q.search));
    rows = rows.where(containsText(deps.db, 'announcements.title', q.search));
  }
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst();
  // The id breaks ties between equal moments; without it a row could show up on two pages or on
  // none.
  const data = await rows
    .orderBy(newestFirst, 'desc')
    .orderBy('announcements.id', 'desc')
    .limit(q.per_page)
    .offset(pageOffset(q.page, q.per_page))
    .execute();
  return listEnvelope(
    data.map((r) => presentAnnouncement(r, now)),
    Number(total?.n ?? 0),
    q.page,
    q.per_page,
  );
}

/**
 * Staff find any record by id; others only what they may read now, and a hidden record throws
 * NotFoundError.
 */
async function findFor(deps: Deps, user: UserRow, id: number) {
  let q = withCreator(deps.db).where('announcements.id', '=', id);
  if (!isStaff(user)) q = q.where(visibleTo(await readerOf(deps.db, user), deps.clock()));
  const row = await q.executeTakeFirst();
  if (!row) throw new NotFoundError(MISSING);
  return row;
}

export async function showAnnouncement(deps: Deps, user: UserRow, id: number): Promise<AnnouncementRecord> {
  return presentAnnouncement(await findFor(deps, user, id), deps.clock());
}

/** Notes that the user read it; reading twice keeps the first moment. */
export async function markAnnouncementRead(deps: Deps, user: UserRow, id: number): Promise<void> {
  // Called for its check alone: it throws before a read is stored for a record the user cannot
  // see.
  await findFor(deps, user, id);
  // The conflict rule needs a unique key over these two columns.
  await deps.db
    .insertInto('announcement_reads')
    .values({ announcement_id: id, user_id: user.id, read_at: deps.clock().toISOString() })
    .onConflict((oc) => oc.columns(['announcement_id', 'user_id']).doNothing())
    .execute();
}

/**
 * Turns an unknown id into an error on the form field. Null passes, which is what the schema
 * leaves for every target but a department.
 */
async function checkDepartment(deps: Deps, input: AnnouncementInput) {
  if (input.department_id === null) return;
  const found = await deps.db.selectFrom('departments').select('id').where('id', '=', input.department_id).executeTakeFirst();
  if (!found) throw new ValidationError({ department_id: ['Departemen tidak ditemukan.'] });
}

/**
 * Shared by create and update. An undefined summary or priority is left out of the object, so an
 * update keeps the stored value, whereas a null summary overwrites it.
 */
function columns(input: AnnouncementInput) {
  return {
    title: input.title,
    content: input.content,
    category: input.category,
    target_type: input.target_type,
    department_id: input.department_id,
    role_name: input.role_name,
    publish_at: input.publish_at?.toISOString() ?? null,
    expired_at: input.expired_at?.toISOString() ?? null,
    is_published: input.is_published,
    ...(input.summary !== undefined ? { summary: input.summary } : {}),
    ...(input.priority !== undefined ? { priority: input.priority } : {}),
  };
}

/**
 * The rows returned by the writes lack the creator's name, which only the join in withCreator
 * supplies.
 */
async function reload(deps: Deps, id: number): Promise<AnnouncementRecord> {
  const row = await withCreator(deps.db).where('announcements.id', '=', id).executeTakeFirstOrThrow();
  return presentAnnouncement(row, deps.clock());
}

/** Writes the record and, in the same transaction, its notifications now or its job at its moment. */
export async function createAnnouncement(deps: Deps, author: UserRow, input: AnnouncementInput): Promise<AnnouncementRecord> {
  await checkDepartment(deps, input);
  const now = deps.clock().toISOString();
  const id = await inTransaction(deps.db, async (trx) => {
    // The defaults stand before the spread so that given values replace them; created_by stands
    // after it.
    const row = await trx
      .insertInto('announcements')
      .values({ summary: null, priority: 'normal', ...columns(input), created_by: author.id, created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
    // Takes the stored row, since it needs the new id and notified_at. At 08:00, a publish_at of
    // 07:00 or null notifies at once, while 09:00 queues a job for 09:00. If this throws, the
    // insert is undone as well.
    await schedulePublication(trx, deps, row);
    return Number(row.id);
  });
  // Runs after the commit, so the record is visible outside the transaction.
  return reload(deps, id);
}

/** An edit never announces twice; one that moves a pending moment moves its notifications with it. */
export async function updateAnnouncement(deps: Deps, id: number, input: AnnouncementInput): Promise<AnnouncementRecord> {
  await checkDepartment(deps, input);
  await inTransaction(deps.db, async (trx) => {
    // notified_at is not among the columns set, and that keeps an announced record from being
    // announced again.
    const row = await trx
      .updateTable('announcements')
      .set({ ...columns(input), updated_at: deps.clock().toISOString() })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirst();
    if (!row) throw new NotFoundError(MISSING);
    // Moved from 09:00 to 11:00, the record gets a second job; the 09:00 one sees a different
    // publish_at and stops.
    await schedulePublication(trx, deps, row);
  });
  return reload(deps, id);
}

/** Gone before its moment, it sends nothing: the job finds no record. */
export async function deleteAnnouncement(deps: Deps, id: number): Promise<void> {
  // Kysely reports the count as a bigint, hence the Number before comparing.
  const r = await deps.db.deleteFrom('announcements').where('id', '=', id).executeTakeFirst();
  if (Number(r.numDeletedRows) === 0) throw new NotFoundError(MISSING);
}
