/*
 * Checks, through requests to a freshly built app, that a staff member's look at another person's
 * data leaves a row in data_access_log and that a look at one's own data leaves none. Tests read
 * the prepared attendance entry or other records through the API or a signed file address, then
 * flush the writer and compare the table. Reads can wait in memory until a flush, so the table is
 * looked at after one. The clock is moved by hand, because one person's reads of one record within
 * a minute share a row.
 */
import type { DataAccessRecord } from '@qiv/contract';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inTransaction } from '../src/db/dialect.js';
import { accessLogWriter, flushDataAccessLog, writeLoggedReads } from '../src/privacy/accessLogWriter.js';
import { buildTestApp, changeSchema, type TestApp, type TestUser } from './helpers.js';
import { submitClaim } from './financeFixture.js';
import { entryWithEvidence, geotagPhotoWithFiles } from './privacyFixture.js';

/**
 * Rebuilt before each test, so log rows and clock moves do not carry over. The entry belongs to
 * `employee`; `hrd` is the usual staff reader.
 */
let t: TestApp;
let hrd: TestUser;
let employee: TestUser;
let entry: { id: number; keys: string[] };

beforeEach(async () => {
  t = await buildTestApp();
  hrd = await t.asUser('hrd');
  employee = await t.asUser('employee');
  entry = await entryWithEvidence(t.db, t.config, { employeeId: employee.employeeId!, ownerUserId: employee.id, date: '2026-12-21', now: t.clock.now });
});
afterEach(() => t.close());

/**
 * Flushes before selecting, since a read just made may still be waiting in memory. Rows come in id
 * order, so a later row stands later in the array and tests can compare by position.
 */
async function logRows() {
  await flushDataAccessLog(t.db);
  return t.db.selectFrom('data_access_log').selectAll().orderBy('id').execute();
}

/**
 * Opens an entry as staff and returns its signed photo addresses. The call is itself a read that
 * can add a log row, so count it when working out the expected rows.
 */
async function detail(who: TestUser, id = entry.id) {
  const res = await who.inject({ method: 'GET', url: `/api/admin/attendance/${id}` });
  expect(res.statusCode, res.body).toBe(200);
  return res.json<{ photo_in: string; photo_out: string; thumb_in: string }>();
}

async function ownAccess(who: TestUser, query = ''): Promise<{ data: DataAccessRecord[]; meta: { total: number; last_page: number } }> {
  const res = await who.inject({ method: 'GET', url: `/api/me/data-access${query}` });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

describe('the access log', () => {
  it('logs a staff detail view once, with every part it showed, and the employee sees it by name and role', async () => {
    await detail(hrd);
    const rows = await logRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      actor_user_id: hrd.id,
      actor_role: 'hrd',
      subject_employee_id: employee.employeeId,
      record_type: 'attendance',
      record_id: entry.id,
      what: 'photo_in,photo_out,coordinates',
    });
    const mine = await ownAccess(employee);
    expect(mine.data).toHaveLength(1);
    expect(mine.data[0]).toMatchObject({
      actor: { id: hrd.id, name: `Pengguna hrd ${1}`, role: 'hrd', role_label: 'HRD' },
      what: ['photo_in', 'photo_out', 'coordinates'],
      what_label: 'Foto masuk, Foto pulang, Koordinat',
    });
    // Someone else's view shows nothing of it.
    expect((await ownAccess(hrd)).data).toEqual([]);
  });

  // The first read is at 0 s and three more arrive together at 30 s, all folded into one row. At
  // 91 s the minute is over and a second row starts. The admin's read at that same moment gets its
  // own row, because reads merge per actor and record.
  it('counts reads of one record by one person within a minute once, and again after it', async () => {
    await detail(hrd);
    t.clock.advance(30_000);
    await Promise.all([detail(hrd), detail(hrd), detail(hrd)]);
    expect(await logRows()).toHaveLength(1);
    t.clock.advance(61_000);
    await detail(hrd);
    const admin = await t.asUser('admin');
    await detail(admin);
    expect((await logRows()).map((r) => r.actor_user_id)).toEqual([hrd.id, hrd.id, admin.id]);
  });

  it('logs a photo fetch through its signed address once, merging into a detail view of the same minute', async () => {
    const record = await detail(hrd);
    t.clock.advance(61_000);
    // Sent without a signed-in user, so the reader named in the log has to come from the address.
    const fetch = (url: string) => t.app.inject({ method: 'GET', url });
    expect((await fetch(record.photo_in)).statusCode).toBe(200);
    expect((await fetch(record.thumb_in)).statusCode).toBe(200);
    expect((await fetch(record.photo_in)).statusCode).toBe(200);
    // Three fetches give one part: the thumbnail counts as `photo_in` like the full picture, and
    // the repeat adds nothing.
    let rows = await logRows();
    expect(rows.map((r) => r.what)).toEqual(['photo_in,photo_out,coordinates', 'photo_in']);
    // The row is already in the table by now, so this fetch has to extend the stored row instead
    // of adding a third.
    expect((await fetch(record.photo_out)).statusCode).toBe(200);
    rows = await logRows();
    expect(rows.map((r) => r.what)).toEqual(['photo_in,photo_out,coordinates', 'photo_in,photo_out']);
  });

  it('logs a staff fetch of another person\'s receipt, not the owner\'s own', async () => {
    expect((await submitClaim(employee, {})).statusCode).toBe(201);
    // Takes the first claim listed, with the attachment addresses given to the person who asked,
    // so one receipt can be fetched on behalf of different viewers.
    const receiptOf = async (who: TestUser, query: string) => {
      const res = await who.inject({ method: 'GET', url: `/api/reimbursements${query}` });
      expect(res.statusCode, res.body).toBe(200);
      return res.json<{ data: Array<{ id: number; attachments: Array<{ file_url: string }> }> }>().data[0]!;
    };
    const own = await receiptOf(employee, '?mine=1');
    expect((await t.app.inject({ method: 'GET', url: own.attachments[0]!.file_url })).statusCode).toBe(200);
    expect(await logRows()).toEqual([]);

    const seen = await receiptOf(hrd, '?status=pending');
    expect((await t.app.inject({ method: 'GET', url: seen.attachments[0]!.file_url })).statusCode).toBe(200);
    const rows = await logRows();
    expect(rows.map((r) => [r.actor_user_id, r.subject_employee_id, r.record_type, r.record_id, r.what])).toEqual([
      [hrd.id, employee.employeeId, 'reimbursement', seen.id, 'receipt'],
    ]);
  });

  it('merges with rows another process wrote, and two processes writing one read at once write one row', async () => {
    const read = (part: 'photo_in' | 'coordinates', at: Date) => ({
      actor: { id: hrd.id, name: 'HRD', role: 'hrd' as const, employee_id: hrd.employeeId },
      subjectEmployeeId: employee.employeeId!,
      recordType: 'attendance',
      recordId: entry.id,
      parts: [part],
      at,
    });
    const start = t.clock.now;
    // Calls the database step directly, in a transaction of its own and past the in-memory queue.
    // Two such calls share no memory of each other's reads, as with two server processes, so
    // merging has to rest on the rows in the table.
    const batch = (...reads: ReturnType<typeof read>[]) => inTransaction(t.db, (trx) => writeLoggedReads(trx, reads));
    await Promise.all([batch(read('photo_in', start)), batch(read('photo_in', start))]);
    // The reads at 30 s and 40 s join the row begun at 0 s, giving `photo_in,coordinates`. The
    // read at 61 s opens a second row although it comes 21 s after the previous one: the minute is
    // measured from the row's first read and does not slide forward.
    await batch(read('coordinates', new Date(start.getTime() + 30_000)), read('photo_in', new Date(start.getTime() + 40_000)));
    await batch(read('coordinates', new Date(start.getTime() + 61_000)));
    expect((await logRows()).map((r) => r.what)).toEqual(['photo_in,coordinates', 'coordinates']);
  });

  it('keeps every read it could not write, however many, and writes each once the database takes them', async () => {
    // Keeps the expected error output quiet and records it, so the test can also prove that
    // failures are reported.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const actor = { id: hrd.id, name: 'HRD', role: 'hrd' as const, employee_id: hrd.employeeId };
    const reads = 150_000;
    // With the table renamed away, writes to it fail, while its structure stays intact for the
    // rename back.
    await changeSchema(t.db, sql`alter table data_access_log rename to data_access_log_away`);
    const writer = accessLogWriter(t.db);
    // The record id changes on each turn, so no two reads can merge and the final count must equal
    // the number added.
    for (let i = 0; i < reads; i++) {
      writer.add({ actor, subjectEmployeeId: employee.employeeId!, recordType: 'attendance', recordId: i + 1, parts: ['coordinates'], at: t.clock.now });
    }
    // A flush that cannot write has to resolve, not throw, or this await would end the test. The
    // reads stay held for the next attempt.
    await writer.flush();
    await writer.flush(); // every held read in one batch, failing again
    await changeSchema(t.db, sql`alter table data_access_log_away rename to data_access_log`);
    // Counts in the database instead of loading 150 000 rows. A driver may return the count as
    // text, hence the `Number` below.
    const stored = async () => (await t.db.selectFrom('data_access_log').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;
    await writer.flush();
    expect(Number(await stored())).toBe(reads);
    expect(quiet).toHaveBeenCalled();
    quiet.mockRestore();
    // 150 000 reads refused twice, then written: 6 s alone on PostgreSQL, and more than twice that beside
    // the other test files.
  }, 90_000);

  it('refuses a photo address whose viewer or record was changed', async () => {
    const record = await detail(hrd);
    const other = await t.asUser('admin');
    // Another viewer, the next record id, and both parameters cut out. The last would leave an
    // anonymous address, which is accepted when it was signed that way, so the signature has to
    // cover whether viewer and record are present as well as their values.
    const forged = [
      record.photo_in.replace(`by=${hrd.id}`, `by=${other.id}`),
      record.photo_in.replace(/ref=attendance\.(\d+)\./, (_m, id: string) => `ref=attendance.${Number(id) + 1}.`),
      record.photo_in.replace(/&by=\d+&ref=[^&]+/, ''),
    ];
    for (const url of forged) expect((await t.app.inject({ method: 'GET', url })).statusCode, url).toBe(403);
  });

  it('logs nothing for reads of one\'s own data', async () => {
    // A staff member who is also the employee of the entry.
    const self = await t.asUser('super_admin');
    const own = await entryWithEvidence(t.db, t.config, { employeeId: self.employeeId!, ownerUserId: self.id, date: '2026-12-21', now: t.clock.now });
    const record = await detail(self, own.id);
    expect((await t.app.inject({ method: 'GET', url: record.photo_in })).statusCode).toBe(200);
    const today = await employee.inject({ method: 'GET', url: '/api/attendance/history' });
    expect(today.statusCode).toBeLessThan(500);
    expect(await logRows()).toEqual([]);
  });

  it('logs a staff fetch of a personal file by its owner when the address names no record', async () => {
    const { signedFileUrl } = await import('../src/files/signedUrl.js');
    const sign = { secretKey: t.config.secretKey, ttlSeconds: 60, now: t.clock.now };
    // The first key is the check-in photo, because the fixture returns its keys in a fixed order.
    const [photoKey] = entry.keys;
    expect((await t.app.inject({ method: 'GET', url: signedFileUrl(photoKey, { ...sign, viewerUserId: hrd.id })! })).statusCode).toBe(200);
    // Without a viewer the address is anonymous, as the employee's own screens sign it.
    expect((await t.app.inject({ method: 'GET', url: signedFileUrl(photoKey, sign)! })).statusCode).toBe(200);
    expect((await t.app.inject({ method: 'GET', url: signedFileUrl(photoKey, { ...sign, viewerUserId: employee.id })! })).statusCode).toBe(200);
    // Three successful fetches, one row: the anonymous one has no actor to name and the employee's
    // is of own data. With no record in the address, the subject comes from the file's owner and
    // the type is `file`.
    const rows = await logRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ actor_user_id: hrd.id, subject_employee_id: employee.employeeId, record_type: 'file', what: 'photo' });
  });

  it('pages the employee\'s list newest first, 20 at a time', async () => {
    const staff = [hrd, await t.asUser('admin'), await t.asUser('super_admin')];
    // Three readers take turns with 61 s between views, so nothing merges and 25 views make 25
    // rows: 20 on the first page, 5 on the second.
    for (let i = 0; i < 25; i += 1) {
      await detail(staff[i % 3]);
      t.clock.advance(61_000);
    }
    const first = await ownAccess(employee);
    expect(first.meta).toMatchObject({ total: 25, last_page: 2 });
    expect(first.data).toHaveLength(20);
    const times = first.data.map((r) => r.at);
    expect([...times].sort().reverse()).toEqual(times);
    expect((await ownAccess(employee, '?page=2')).data).toHaveLength(5);
  });
});

describe('geotag reads', () => {
  type Listed = { id: number; label: string; url: string; thumb_url: string };
  // Sends both filters empty, which has to mean no filter: the test below expects photos of three
  // people back.
  async function staffList(who: TestUser): Promise<Listed[]> {
    const res = await who.inject({ method: 'GET', url: '/api/admin/geotag?employee_id=&date=' });
    expect(res.statusCode, res.body).toBe(200);
    return res.json<{ data: Listed[] }>().data;
  }
  const fetchFile = async (url: string) => (await t.app.inject({ method: 'GET', url })).statusCode;

  it('logs each other person\'s photo a staff listing shows, once a minute with its file fetches, and never one\'s own', async () => {
    const other = await t.asUser('employee');
    const photo = (who: TestUser, label: string) =>
      geotagPhotoWithFiles(t.db, t.config, { employeeId: who.employeeId!, userId: who.id, takenAt: t.clock.now.toISOString(), label, now: t.clock.now });
    const [ani, budi] = [await photo(employee, 'ANI'), await photo(other, 'BUDI')];
    await photo(hrd, 'HRD');

    const listed = await staffList(hrd);
    expect(listed.map((p) => p.label).sort()).toEqual(['ANI', 'BUDI', 'HRD']);
    // Sorted by subject, so the comparison does not depend on the order in which one listing's
    // rows were written.
    const bySubject = (rows: Awaited<ReturnType<typeof logRows>>) =>
      rows.map((r) => [r.subject_employee_id, r.record_type, r.record_id, r.what]).sort((a, b) => Number(a[0]) - Number(b[0]));
    // One listing makes a row per photo, not one for the request, and records both parts because
    // it gives the position along with the picture.
    const firstRead = [
      [employee.employeeId, 'geotag', ani.id, 'coordinates,geotag_photo'],
      [other.employeeId, 'geotag', budi.id, 'coordinates,geotag_photo'],
    ];
    expect(bySubject(await logRows())).toEqual(firstRead);

    // The listing again and the photo and thumbnail it links, within the minute: nothing new.
    t.clock.advance(30_000);
    const again = await staffList(hrd);
    const aniListed = again.find((p) => p.label === 'ANI')!;
    expect(await fetchFile(aniListed.url)).toBe(200);
    expect(await fetchFile(aniListed.thumb_url)).toBe(200);
    expect(bySubject(await logRows())).toEqual(firstRead);

    // A minute on, the fetch alone is a new read of that photo; the own photo's fetch is none.
    t.clock.advance(61_000);
    // This is 91 s after the first listing. The new row holds `geotag_photo` without coordinates,
    // since a file fetch counts as the picture alone.
    expect(await fetchFile(aniListed.url)).toBe(200);
    expect(await fetchFile(again.find((p) => p.label === 'HRD')!.url)).toBe(200);
    const rows = await logRows();
    expect(rows).toHaveLength(3);
    expect(rows[2]).toMatchObject({ actor_user_id: hrd.id, subject_employee_id: employee.employeeId, record_type: 'geotag', record_id: ani.id, what: 'geotag_photo' });

    // The owner's own listing and its links are never logged.
    const own = (await employee.inject({ method: 'GET', url: '/api/geotag' })).json<{ data: Listed[] }>().data;
    expect(await fetchFile(own[0].url)).toBe(200);
    expect(await logRows()).toHaveLength(3);

    // The photo's subject sees both reads by name; the address cannot be moved to another photo.
    const mine = await ownAccess(employee);
    expect(mine.data.map((r) => [r.actor.name, r.record_type, r.what_label])).toEqual([
      [`Pengguna hrd ${1}`, 'geotag', 'Foto geotag'],
      [`Pengguna hrd ${1}`, 'geotag', 'Koordinat, Foto geotag'],
    ]);
    expect(await fetchFile(aniListed.url.replace(`ref=geotag.${ani.id}.`, `ref=geotag.${budi.id}.`))).toBe(403);
  });
});

describe('the super administrator\'s log', () => {
  it('filters by actor, subject and company-local date range, and refuses a bad filter', async () => {
    const admin = await t.asUser('admin');
    const other = await t.asUser('employee');
    const otherEntry = await entryWithEvidence(t.db, t.config, { employeeId: other.employeeId!, ownerUserId: other.id, date: '2026-12-21', now: t.clock.now });
    t.clock.set('2026-12-22T16:30:00.000Z'); // 22 December 23:30 WIB
    await detail(hrd);
    await detail(admin, otherEntry.id);
    t.clock.set('2026-12-22T17:30:00.000Z'); // 23 December 00:30 WIB
    // All three reads fall on 22 December in UTC. In company time, seven hours ahead, this one is
    // on 23 December, so a filter that cut days at UTC midnight would return three rows for the
    // 22nd instead of two.
    await detail(hrd, otherEntry.id);

    const boss = await t.asUser('super_admin');
    const list = async (q: string) => {
      const res = await boss.inject({ method: 'GET', url: `/api/admin/data-access?page=1&${q}` });
      expect(res.statusCode, res.body).toBe(200);
      return res.json<{ data: DataAccessRecord[] }>().data.map((r) => `${r.actor.id}>${r.subject_employee_id}`);
    };
    // Empty parameters count as no filter, and the result is newest first, the reverse of the
    // order the reads were made in.
    expect(await list('actor_user_id=&subject_employee_id=&date_from=&date_to=')).toEqual([
      `${hrd.id}>${other.employeeId}`,
      `${admin.id}>${other.employeeId}`,
      `${hrd.id}>${employee.employeeId}`,
    ]);
    expect(await list(`actor_user_id=${hrd.id}`)).toHaveLength(2);
    expect(await list(`subject_employee_id=${other.employeeId}&actor_user_id=${admin.id}`)).toEqual([`${admin.id}>${other.employeeId}`]);
    expect(await list('date_from=2026-12-22&date_to=2026-12-22')).toHaveLength(2);
    expect(await list('date_from=2026-12-23')).toEqual([`${hrd.id}>${other.employeeId}`]);

    // Pairs of a bad query and the one field to blame. A range that ends before it begins is put
    // down to `date_to`, and 30 February has the right shape but is no calendar day.
    for (const [query, field] of [
      ['date_from=2026-12-24&date_to=2026-12-01', 'date_to'],
      ['actor_user_id=x', 'actor_user_id'],
      ['date_from=2026-02-30', 'date_from'],
      ['per_page=500', 'per_page'],
    ]) {
      const bad = await boss.inject({ method: 'GET', url: `/api/admin/data-access?${query}` });
      expect(bad.statusCode, query).toBe(422);
      expect(Object.keys(bad.json<{ errors: object }>().errors), query).toEqual([field]);
    }
  });

  it('has no route that changes or removes log rows', () => {
    // Looks at the routes the app declares instead of sending requests, so a new writing route
    // with `data-access` in its address fails here even if no test calls it.
    const writes = t.app.declaredApiRoutes.filter((r) => r.url.includes('data-access') && r.method !== 'GET');
    expect(writes).toEqual([]);
  });
});
