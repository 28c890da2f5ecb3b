/*
 * Builds the admin attendance answers and carries out the reset of an entry. The dashboard and the
 * day list gather rows and totals from the queries, then pass the rows through the presenter
 * functions. Reading a single record logs the access before anything is returned. A reset does its
 * database work in one transaction and removes files afterwards. The current instant comes from
 * the injected clock, and the company time zone decides which date is today.
 */
import type { AdminAttendanceRecord, AdminDashboard, AttendanceResetReply, DashboardSummary, MonitoringList, MonitoringRow } from '@qiv/contract';
import type { Deps } from '../deps.js';
import { inTransaction, isForeignKeyViolation } from '../db/dialect.js';
import { removeFiles, unindexFiles } from '../files/uploadStore.js';
import type { SignedUrlOptions } from '../files/signedUrl.js';
import { NotFoundError, RuleError } from '../http/errors.js';
import { listEnvelope, pageOffset } from '../http/pagination.js';
import { notify } from '../notifications/notify.js';
import { addDays, dateText, localDate } from '../time/companyTime.js';
import { shortWeekday } from './displayText.js';
import {
  presentActivity,
  presentMonitoringEntry,
  presentMonitoringNotYetIn,
  presentRecord,
  presentTodayEntry,
  presentTodayNotYetIn,
  type FeedEvent,
} from './presenter.js';
import {
  activeEmployeeCount,
  dayCounts,
  entriesOfDay,
  entryCountOfDay,
  findEntry,
  hasEmployeeFilter,
  dayTotals,
  latestEvents,
  notYetInCount,
  notYetInOfDay,
  type EmployeeFilter,
} from './queries.js';
import type { MonitoringQuery } from './schema.js';
import { evidenceParts } from '../privacy/evidenceParts.js';
import { recordDataAccess, type AccessActor } from '../privacy/recordAccess.js';

type ServiceDeps = Pick<Deps, 'db' | 'config' | 'clock'>;

/** Rows of today's table on the dashboard; monitoring pages through the rest. */
export const DASHBOARD_ROWS = 100;
/**
 * Used both per side and for the merged feed: the newest 15 events overall can hold at most 15
 * from one side, so fetching 15 of each is enough.
 */
const FEED_SIZE = 15;
const TREND_DAYS = 7;

const NOT_FOUND = 'Data kehadiran tidak ditemukan.';

/**
 * Takes the instant from the caller, so all addresses of one answer are signed for the same
 * moment.
 */
function signing(deps: ServiceDeps, now: Date): SignedUrlOptions {
  return { secretKey: deps.config.secretKey, ttlSeconds: deps.config.signedUrlSeconds, now };
}

export async function getDashboard(deps: ServiceDeps): Promise<AdminDashboard> {
  const { db, config } = deps;
  const tz = config.companyTz;
  const now = deps.clock();
  const today = localDate(now, tz);
  // Oldest day first: index 0 is six days ago and index 6 is today, so today's counts are part of
  // the same read.
  const days = Array.from({ length: TREND_DAYS }, (_, i) => addDays(today, i - (TREND_DAYS - 1)));
  const sign = signing(deps, now);

  const [counts, totalEmployees, entries, ins, outs] = await Promise.all([
    dayCounts(db, days),
    activeEmployeeCount(db),
    entriesOfDay(db, today, {}, 0, DASHBOARD_ROWS),
    latestEvents(db, 'in', FEED_SIZE),
    latestEvents(db, 'out', FEED_SIZE),
  ]);
  // Has to wait for the entries, since it fills only the rows they leave free: 40 entries leave
  // room for 60 employees, and a full 100 skips the query.
  const waiting = entries.length < DASHBOARD_ROWS ? await notYetInOfDay(db, today, {}, 0, DASHBOARD_ROWS - entries.length) : [];

  // dayCounts seeds every requested date with zeros; the fallback covers the undefined that
  // Map.get allows.
  const c = counts.get(today) ?? { entries: 0, present: 0, late: 0, finished: 0, absent: 0 };
  // People who checked out are still counted as present, so 20 present and 5 finished means 15
  // working.
  const summary: DashboardSummary = {
    total_employee: totalEmployees,
    checked_in: c.present,
    checked_out: c.finished,
    working: c.present - c.finished,
    late: c.late,
    absent: c.absent,
  };

  // The side is attached before merging, because presentActivity needs it for the action text and
  // the key.
  const events: FeedEvent[] = [...ins.map((e) => ({ ...e, side: 'in' as const })), ...outs.map((e) => ({ ...e, side: 'out' as const }))];
  // Compares the instants as text, which gives time order as long as they share one ISO format. On
  // a tie, check-ins stay ahead of check-outs because the sort is stable.
  events.sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));

  return {
    summary,
    today_attendance: [...entries.map((r) => presentTodayEntry(r, tz, sign)), ...waiting.map(presentTodayNotYetIn)],
    recent_activity: events.slice(0, FEED_SIZE).map((e) => presentActivity(e, tz)),
    weekly_chart: days.map((date) => {
      const d = counts.get(date) ?? { present: 0, late: 0 };
      // Late arrivals are part of the present count and are taken out here so the two values don't
      // overlap: 20 present with 3 late gives 17 and 3.
      return { date, day: shortWeekday(date), hadir: d.present - d.late, terlambat: d.late };
    }),
  };
}

/**
 * One day's list: its entries first (latest check-in first), then, for today and later days,
 * the active employees not yet in. Past days list their entries only: the day-closing job has
 * written an absence for everyone who stayed away.
 */
export async function listAttendance(deps: ServiceDeps, q: MonitoringQuery): Promise<MonitoringList> {
  const { db, config } = deps;
  const tz = config.companyTz;
  const today = localDate(deps.clock(), tz);
  const date = q.date ?? today;
  const filter: EmployeeFilter = { search: q.search, departmentId: q.department_id };
  // Plain text comparison works because YYYY-MM-DD sorts in calendar order.
  const withNotYetIn = date >= today;

  // The kept counts cover whole days only, so a search or department filter needs real counting.
  // An empty search without a department counts as no filter.
  const [entryTotal, waitingTotal] = hasEmployeeFilter(filter)
    ? await Promise.all([entryCountOfDay(db, date, filter), withNotYetIn ? notYetInCount(db, date, filter) : 0])
    : await unfilteredTotals(deps, date, withNotYetIn);

  // Entries and waiting employees are paged as one continuous sequence, with the entries in front.
  const offset = pageOffset(q.page, q.per_page);
  const entries = offset < entryTotal ? await entriesOfDay(db, date, filter, offset, q.per_page) : [];
  const room = q.per_page - entries.length;
  // The offset is shifted by the number of entries. With 20 entries and 15 rows a page, offset 15
  // gives the last 5 entries plus waiting employees from 0 to 9; offset 30 gives no entries and
  // starts at waiting employee 10.
  const waiting = withNotYetIn && room > 0 ? await notYetInOfDay(db, date, filter, Math.max(0, offset - entryTotal), room) : [];

  const data: MonitoringRow[] = [...entries.map((r) => presentMonitoringEntry(r, tz)), ...waiting.map(presentMonitoringNotYetIn)];
  return listEnvelope(data, entryTotal + waitingTotal, q.page, q.per_page);
}

// Without filters the totals come from the kept counts.
async function unfilteredTotals(deps: ServiceDeps, date: string, withNotYetIn: boolean): Promise<[number, number]> {
  const t = await dayTotals(deps.db, date);
  return [t.entries, withNotYetIn ? t.notYetIn : 0];
}

/** One entry with its evidence; the viewer's read of another person's photos and position is logged first. */
export async function getAttendanceRecord(deps: ServiceDeps, id: number, viewer: AccessActor): Promise<AdminAttendanceRecord> {
  const row = await findEntry(deps.db, id);
  if (!row) throw new NotFoundError(NOT_FOUND);
  // Awaited before the record is built, so a failure to log also withholds the evidence.
  await recordDataAccess(deps.db, deps, {
    actor: viewer,
    subjectEmployeeId: Number(row.employee_id),
    recordType: 'attendance',
    recordId: Number(row.id),
    what: evidenceParts(row),
  });
  // Adding the viewer's id to the signing options ties the photo addresses to this person, which
  // an answer shared between staff could not do.
  return presentRecord(row, deps.config.companyTz, { ...signing(deps, deps.clock()), viewerUserId: viewer.id });
}

/**
 * Deletes an entry with its photos and coordinates and notes who did it. The audit entry keeps
 * who, whose and which day, not the deleted evidence. Files leave the disk only after the commit.
 */
export async function resetAttendance(deps: ServiceDeps & Pick<Deps, 'push'>, id: number, actorUserId: number): Promise<AttendanceResetReply> {
  const { db, config } = deps;
  const now = deps.clock();
  // Declared outside the try block because the file removal after the transaction needs the keys.
  let removed: string[];
  try {
    removed = await inTransaction(db, async (trx) => {
      // Read before the delete, since the file keys, the owner and the audit details can't be
      // fetched once the row is gone.
      const row = await trx
        .selectFrom('attendances')
        .select(['id', 'employee_id', 'attendance_date', 'check_in_at', 'check_out_at', 'absent', 'in_photo_key', 'in_thumb_key', 'out_photo_key', 'out_thumb_key'])
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row) throw new NotFoundError(NOT_FOUND);
      await trx.deleteFrom('attendances').where('id', '=', id).execute();
      const keys = await unindexFiles(trx, [row.in_photo_key, row.in_thumb_key, row.out_photo_key, row.out_thumb_key]);
      // Written through the same transaction as the delete, so an entry can't disappear without
      // its audit record.
      await trx
        .insertInto('audit_log')
        .values({
          actor_user_id: actorUserId,
          action: 'attendance.reset',
          subject_type: 'attendance',
          subject_id: Number(row.id),
          detail: JSON.stringify({
            employee_id: Number(row.employee_id),
            attendance_date: String(row.attendance_date),
            checked_in: Boolean(row.check_in_at),
            checked_out: Boolean(row.check_out_at),
            absent: Boolean(row.absent),
            photos_removed: keys.length,
          }),
          at: now.toISOString(),
        })
        .execute();
      const owner = await trx.selectFrom('users').select('id').where('employee_id', '=', row.employee_id).executeTakeFirst();
      // An employee without a user account has nobody to notify, and the reset still goes through.
      if (owner) {
        await notify(trx, deps, [owner.id], {
          title: 'Data Kehadiran Direset',
          message: `Data kehadiran Anda tanggal ${dateText(String(row.attendance_date))} telah direset oleh administrator. Silakan absen kembali bila diperlukan.`,
          type: 'warning',
          link: '/attendance-history',
        });
      }
      return keys;
    });
  } catch (err) {
    // Only a foreign key violation gets the readable message; other errors, including the
    // not-found one thrown inside the transaction, pass on unchanged.
    if (isForeignKeyViolation(err)) throw new RuleError('Data kehadiran ini masih dirujuk oleh data lain dan tidak dapat direset.');
    throw err;
  }
  // The files are already unindexed, so nothing can serve them; a leftover costs disk space only.
  await removeFiles(config.uploadDir, removed).catch(() => undefined);
  return { message: 'Data kehadiran berhasil direset.' };
}
