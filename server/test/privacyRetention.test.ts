/*
 * Checks what becomes of personal data over time and on request: the retention run that deletes
 * old pictures and coarsens positions, the settings that steer it, and the ZIP export of one
 * employee's data. Retention tests make records on both sides of the age limit, run the job, then
 * compare the files on disk, their rows in `files` and the record itself, which must agree. The
 * export test builds similar data for two employees and verifies that the archive holds the first
 * one's and nothing of the second's.
 */
import { existsSync } from 'node:fs';
import JSZip from 'jszip';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BackupInfo } from '@qiv/contract';
import { keyPath } from '../src/files/uploadStore.js';
import { runDueJobs } from '../src/jobs/runner.js';
import { flushDataAccessLog } from '../src/privacy/accessLogWriter.js';
import { runRetention, retentionJob } from '../src/privacy/retention/job.js';
import { settingsForm, multipart } from './companySettingsForm.js';
import { buildTestApp, type TestApp, type TestUser } from './helpers.js';
import { receiptImage, receiptPdf, submitClaim } from './financeFixture.js';
import { entryWithEvidence, geotagPhotoWithFiles } from './privacyFixture.js';

let t: TestApp;
let employee: TestUser;

beforeEach(async () => {
  t = await buildTestApp({ clock: undefined });
  employee = await t.asUser('employee');
});
afterEach(() => t.close());

/**
 * Returns the keys whose file still exists, so an empty result means that all of them are gone.
 */
const onDisk = (keys: string[]) => keys.filter((k) => existsSync(keyPath(t.config.uploadDir, k)));
/**
 * Counts the keys still present in the `files` table, checked apart from the disk because a
 * deletion has to clear both.
 */
const indexed = async (keys: string[]) => (await t.db.selectFrom('files').select('key').where('key', 'in', keys).execute()).length;
const entryRow = (id: number) => t.db.selectFrom('attendances').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/**
 * Writes to the settings row directly, so tests can set limits without going through the form.
 * Days left out keep their present value.
 */
async function setKeepDays(days: Partial<Record<'attendance_photo_retention_days' | 'geotag_photo_retention_days' | 'access_log_retention_days', number>>) {
  await t.db.updateTable('company_settings').set(days).where('id', '=', 1).execute();
}

describe('retention', () => {
  // The test clock is 22 December 2026; with 365 days, entries before 22 December 2025 lose their photos.
  async function entries() {
    const e = (date: string) => entryWithEvidence(t.db, t.config, { employeeId: employee.employeeId!, ownerUserId: employee.id, date, now: t.clock.now });
    // Two entries sit before the line, one of them by a single day, and one exactly on it, which
    // shows that an entry aged just 365 days is still kept.
    return { old: [await e('2025-06-01'), await e('2025-12-21')], kept: await e('2025-12-22') };
  }

  it('deletes old photos and their index rows, blanks the keys and coarsens the position, keeping the entry', async () => {
    const { old, kept } = await entries();
    // Goes through the job runner instead of calling runRetention, so the path of a scheduled run
    // is covered too.
    await runDueJobs(t.deps, [retentionJob]);
    for (const e of old) {
      expect(onDisk(e.keys)).toEqual([]);
      expect(await indexed(e.keys)).toBe(0);
      const row = await entryRow(e.id);
      expect(row).toMatchObject({ in_photo_key: null, in_thumb_key: null, out_photo_key: null, out_thumb_key: null, is_late: expect.anything(), late_minutes: 20 });
      // Compared through `Boolean`, so a flag stored as 1 passes as well as `true`.
      expect(Boolean(row.is_late)).toBe(true);
      expect(row.check_in_at).not.toBeNull();
      // Positions end up with three decimals: -6.1753924 and -6.1754449 both become -6.175, and
      // 106.8271528 becomes 106.827. `Number` evens out drivers that return decimals as text.
      expect([row.in_latitude, row.in_longitude, row.out_latitude, row.out_longitude].map(Number)).toEqual([-6.175, 106.827, -6.175, 106.827]);
      expect(row.evidence_reduced_at).not.toBeNull();
    }
    // Four files: picture and thumbnail, for check-in and for check-out.
    expect(onDisk(kept.keys)).toHaveLength(4);
    expect((await entryRow(kept.id)).in_latitude).toBeCloseTo(-6.1753924, 7);

    // The system information names the oldest photo kept and the next run.
    const info = (await (await t.asUser('hrd')).inject({ method: 'GET', url: '/api/company-settings/backup' })).json<{ data: BackupInfo }>().data;
    // The older entries still exist as rows, but with their keys blank they no longer count, so
    // the oldest photo is the kept entry's.
    expect(info).toMatchObject({ oldest_photo_date: '2025-12-22', retention_next_run_at: '2026-12-22T03:00:00.000Z' });
  });

  // Geotag photos age by the instant they were taken: 365 days before the test clock is the line.
  async function geotagPhotos() {
    // Counts back from the test clock in spans of 24 hours and accepts fractions, so a photo can
    // be placed minutes from the limit.
    const daysAgo = (d: number) => new Date(t.clock.now.getTime() - d * 24 * 3600_000).toISOString();
    const g = (takenAt: string, label: string) =>
      geotagPhotoWithFiles(t.db, t.config, { employeeId: employee.employeeId!, userId: employee.id, takenAt, label, now: t.clock.now });
    // 0.01 day is 14.4 minutes: one photo is that much past the limit and one that much short of
    // it, which a cut by calendar day could treat alike.
    return { old: [await g(daysAgo(500), 'LAMA'), await g(daysAgo(365.01), 'HAMPIR')], kept: await g(daysAgo(364.99), 'BARU') };
  }
  const geotagRow = (id: number) => t.db.selectFrom('geotag_photos').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

  it('reduces old geotag photos the same way, keeping the row, and the staff listing shows what is left', async () => {
    const { old, kept } = await geotagPhotos();
    await runDueJobs(t.deps, [retentionJob]);
    for (const g of old) {
      expect(onDisk(g.keys)).toEqual([]);
      expect(await indexed(g.keys)).toBe(0);
      const row = await geotagRow(g.id);
      expect(row).toMatchObject({ photo_key: null, thumb_key: null, label: expect.any(String), distance_m: 350 });
      // Rounded, not cut off: -6.2087634 becomes -6.209 and 106.845599 becomes 106.846, where
      // cutting would give -6.208 and 106.845.
      expect([row.latitude, row.longitude].map(Number)).toEqual([-6.209, 106.846]);
      expect(row.evidence_reduced_at).not.toBeNull();
    }
    expect(onDisk(kept.keys)).toHaveLength(2);
    const young = await geotagRow(kept.id);
    const hrd = await t.asUser('hrd');
    const info = (await hrd.inject({ method: 'GET', url: '/api/company-settings/backup' })).json<{ data: BackupInfo }>().data;
    // Passed through `Date`, since the stored value and the answer may write the same instant
    // differently.
    expect(info.oldest_geotag_photo_at).toBe(new Date(young.taken_at as string).toISOString());
    expect([Number(young.latitude), young.evidence_reduced_at]).toEqual([-6.2087634, null]);

    const listed = (await hrd.inject({ method: 'GET', url: '/api/admin/geotag' })).json<{ data: { id: number; url: string; thumb_url: string; latitude: number }[] }>().data;
    // Newest first. Reduced photos stay in the listing with empty addresses, so a client has to
    // expect an empty `url`.
    expect(listed.map((p) => [p.id, p.url === '', p.thumb_url === '', p.latitude])).toEqual([
      [kept.id, false, false, -6.2087634],
      [old[1].id, true, true, -6.209],
      [old[0].id, true, true, -6.209],
    ]);
    // A reduced photo shows only its coarse position, and the log says so.
    await flushDataAccessLog(t.db);
    // These rows come from the single listing by hrd above. Order by record id is order of
    // creation here, as the photos were inserted one after another.
    const logged = await t.db.selectFrom('data_access_log').select(['record_id', 'what']).where('record_type', '=', 'geotag').orderBy('record_id').execute();
    expect(logged.map((r) => [Number(r.record_id), r.what])).toEqual([
      [old[0].id, 'coordinates'],
      [old[1].id, 'coordinates'],
      [kept.id, 'coordinates,geotag_photo'],
    ]);
  });

  it('run twice at once, removes each file once and leaves nothing half done', async () => {
    const { old } = await entries();
    const geotag = await geotagPhotos();
    // Either run may take any record, so just the sums can be predicted: two entries with four
    // files make 8, two geotag photos with two files make 4. A record counted by both runs would
    // push a sum higher.
    const [a, b] = await Promise.all([runRetention(t.deps), runRetention(t.deps)]);
    expect(a.targets.attendance.records + b.targets.attendance.records).toBe(2);
    expect(a.targets.attendance.files + b.targets.attendance.files).toBe(8);
    expect(a.targets.geotag.records + b.targets.geotag.records).toBe(2);
    expect(a.targets.geotag.files + b.targets.geotag.files).toBe(4);
    expect(onDisk([...old, ...geotag.old].flatMap((e) => e.keys))).toEqual([]);
    // And once more changes nothing: the records are done.
    expect((await runRetention(t.deps)).targets).toEqual({ attendance: { records: 0, files: 0 }, geotag: { records: 0, files: 0 } });
  });

  it('keeps everything for ever at 0 days', async () => {
    const { old } = await entries();
    const geotag = await geotagPhotos();
    await setKeepDays({ attendance_photo_retention_days: 0, geotag_photo_retention_days: 0 });
    // At 0 days a target is skipped altogether and has no entry in `targets`, unlike a run that
    // finds nothing to do, which reports zero counts.
    expect((await runRetention(t.deps)).targets).toEqual({});
    expect(onDisk(old.flatMap((e) => e.keys))).toHaveLength(8);
    expect(onDisk(geotag.old.flatMap((e) => e.keys))).toHaveLength(4);
  });

  it('removes access log rows past their own keep days', async () => {
    const row = (at: string) => ({ actor_user_id: 1, actor_name: 'HRD', actor_role: 'hrd' as const, subject_employee_id: 1, record_type: 'attendance', record_id: 1, what: 'photo_in', at });
    await t.db.insertInto('data_access_log').values([row('2024-12-21T00:00:00.000Z'), row('2024-12-23T00:00:00.000Z')]).execute();
    // With the default of 730 days, counted back from 22 December 2026, the limit is 22 December
    // 2024: the row of the 21st goes and that of the 23rd stays.
    expect((await runRetention(t.deps)).accessLogRows).toBe(1);
    await setKeepDays({ access_log_retention_days: 0 });
    // The remaining row is more than five years old by this date, far past 730 days, and 0 must
    // still keep it.
    t.clock.set('2030-01-01T00:00:00.000Z');
    expect((await runRetention(t.deps)).accessLogRows).toBe(0);
  });
});

describe('retention settings', () => {
  it('are saved with the settings and refused outside 0–3650 days', async () => {
    const boss = await t.asUser('super_admin');
    const record = (await boss.inject({ method: 'GET', url: '/api/company-settings' })).json().data;
    expect(record).toMatchObject({ attendance_photo_retention_days: 365, geotag_photo_retention_days: 365, access_log_retention_days: 730 });
    // Sends the whole settings form with the given values replaced, so a refusal can be put down
    // to the changed field.
    const save = async (o: Record<string, string>) => {
      const body = await multipart(settingsForm(record, o));
      return boss.inject({ method: 'POST', url: '/api/company-settings', ...body });
    };
    // Above the top, below the bottom, a fraction, and an empty value. The last must be refused
    // and not read as 0, since 0 means keep for ever.
    for (const [field, value] of [
      ['attendance_photo_retention_days', '3651'],
      ['geotag_photo_retention_days', '-1'],
      ['access_log_retention_days', '1.5'],
      ['attendance_photo_retention_days', ''],
    ]) {
      const res = await save({ [field]: value });
      expect(res.statusCode, `${field}=${value}`).toBe(422);
      expect(Object.keys(res.json().errors)).toEqual([field]);
    }
    // Both ends of the range are accepted, and the form's text values come back as numbers.
    const ok = await save({ attendance_photo_retention_days: '0', geotag_photo_retention_days: '3650', access_log_retention_days: '90' });
    expect(ok.statusCode, ok.body).toBe(200);
    expect(ok.json().data).toMatchObject({ attendance_photo_retention_days: 0, geotag_photo_retention_days: 3650, access_log_retention_days: 90 });
  });
});

describe('the data export', () => {
  it('streams a ZIP of the employee\'s record, attendance, claims with receipts, kasbon, loans and geotag photos with their files and access log, and nothing of anyone else', async () => {
    const hrd = await t.asUser('hrd');
    const boss = await t.asUser('super_admin');
    const other = await t.asUser('employee');
    const mine = await entryWithEvidence(t.db, t.config, { employeeId: employee.employeeId!, ownerUserId: employee.id, date: '2026-12-21', now: t.clock.now });
    // The second employee has an entry on the same date, so the export has to choose by person.
    await entryWithEvidence(t.db, t.config, { employeeId: other.employeeId!, ownerUserId: other.id, date: '2026-12-21', now: t.clock.now });
    // Leaves a staff read in the log for the export to list.
    await hrd.inject({ method: 'GET', url: `/api/admin/attendance/${mine.id}` });
    const asset = await hrd.inject({ method: 'POST', url: '/api/assets', payload: { code: 'QIV-BOR-01', name: 'Bor Listrik', category: 'Hardware', stock: 3, unit: 'pcs' } });
    expect(asset.statusCode, asset.body).toBe(201);
    const loan = async (who: TestUser, project: string) => {
      // One item from the asset list and one typed by hand, because their names are kept in
      // different places.
      const items = [{ asset_id: asset.json().data.id, quantity: 2 }, { asset_id: null, manual_item_name: `Tangga ${project}`, quantity: 1 }];
      const res = await who.inject({ method: 'POST', url: '/api/asset-loans', payload: { loan_date: '2026-12-22', return_plan_date: '2026-12-24', project_name: project, reason: '', items } });
      expect(res.statusCode, res.body).toBe(201);
      return res.json().data as { id: number };
    };
    const myLoan = await loan(employee, 'Proyek Menara');
    // The other employee's texts carry `Lain` or `LAIN`, words missing from the employee's own
    // texts, so a search of the exported JSON can find anything that strayed in.
    await loan(other, 'Proyek Rahasia Lain');
    expect((await hrd.inject({ method: 'POST', url: `/api/asset-loans/${myLoan.id}/status`, payload: { status: 'approved' } })).statusCode).toBe(200);
    const geotag = (who: TestUser, label: string) =>
      geotagPhotoWithFiles(t.db, t.config, { employeeId: who.employeeId!, userId: who.id, takenAt: '2026-12-21T03:00:00.000Z', label, now: t.clock.now });
    const myPhoto = await geotag(employee, 'PONDASI');
    await geotag(other, 'LABEL ORANG LAIN');

    // Two file types, to see that each receipt keeps its own extension and content type in the
    // archive.
    const files = [
      { bytes: await receiptImage(), name: 'struk.jpg', type: 'image/jpeg' },
      { bytes: receiptPdf(), name: 'nota.pdf', type: 'application/pdf' },
    ];
    const myClaim = (await submitClaim(employee, { files, description: 'Taksi ke proyek menara' })).json().data as { id: number };
    expect((await submitClaim(other, { description: 'Klaim orang Lain' })).statusCode).toBe(201);
    const kasbon = (who: TestUser, reason: string) =>
      who.inject({ method: 'POST', url: '/api/kasbons', payload: { amount: '1000000', date: '2026-12-28', installment_count: '3', reason } });
    const myKasbon = (await kasbon(employee, 'Biaya sekolah anak')).json().data as { id: number };
    expect((await kasbon(other, 'Kasbon orang Lain')).statusCode).toBe(201);

    const res = await boss.inject({ method: 'GET', url: `/api/employees/${employee.employeeId}/data-export` });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.headers['content-type']).toBe('application/zip');
    expect(res.headers['content-disposition']).toMatch(/^attachment; filename="data-pribadi-.+\.zip"$/);
    // Loads the raw bytes, since turning a binary archive into text would damage it.
    const zip = await JSZip.loadAsync(res.rawPayload);
    // Folder entries are dropped and names sorted, so the comparison is about which files exist
    // and not how the archive is laid out.
    const names = Object.keys(zip.files).filter((n) => !zip.files[n].dir).sort();
    // An exact list: a file too many fails as surely as one missing. Receipts are named by claim
    // id and position, counted from 1.
    expect(names).toEqual([
      'absensi/absensi.json',
      'absensi/foto/2026-12-21-masuk.jpg',
      'absensi/foto/2026-12-21-pulang.jpg',
      'data-karyawan/karyawan.json',
      `geotag/foto/2026-12-21-${myPhoto.id}.jpg`,
      'geotag/geotag.json',
      'kasbon/kasbon.json',
      'klaim/klaim.json',
      `klaim/kuitansi/${myClaim.id}-1.jpg`,
      `klaim/kuitansi/${myClaim.id}-2.pdf`,
      'log-akses-data.json',
      'peminjaman-alat/peminjaman.json',
    ]);
    const claims = JSON.parse(await zip.file('klaim/klaim.json')!.async('string'));
    expect(claims).toMatchObject([
      {
        id: myClaim.id,
        amount: 150000,
        status: 'pending',
        description: 'Taksi ke proyek menara',
        receipts: [
          { file_name: 'struk.jpg', file: `klaim/kuitansi/${myClaim.id}-1.jpg` },
          { file_name: 'nota.pdf', content_type: 'application/pdf', file: `klaim/kuitansi/${myClaim.id}-2.pdf` },
        ],
      },
    ]);
    // A PDF file opens with these five characters, so the receipt's content is there and not just
    // its name.
    expect((await zip.file(`klaim/kuitansi/${myClaim.id}-2.pdf`)!.async('nodebuffer')).subarray(0, 5).toString()).toBe('%PDF-');
    const advances = JSON.parse(await zip.file('kasbon/kasbon.json')!.async('string'));
    // 1 000 000 over 3 installments is 333 333.33, rounded up to 333 334. The schedule is empty
    // while the status is pending.
    expect(advances).toMatchObject([{ id: myKasbon.id, amount: 1000000, installment_count: 3, monthly_deduction: 333334, status: 'pending', schedule: [] }]);
    // toMatchObject ignores extra properties, so the absence of this one needs a check of its own.
    expect(advances[0]).not.toHaveProperty('idempotency_key');
    const text = (n: string) => zip.file(n)!.async('string');
    const person = JSON.parse(await text('data-karyawan/karyawan.json'));
    expect(person).toMatchObject({ id: employee.employeeId, photo: null });
    const days = JSON.parse(await text('absensi/absensi.json'));
    expect(days).toHaveLength(1);
    expect(days[0].check_in).toMatchObject({ latitude: -6.1753924, longitude: 106.8271528, photo: 'absensi/foto/2026-12-21-masuk.jpg' });
    // Looks for the three bytes that open a JPEG, so an empty entry under the right name would not
    // pass.
    for (const name of ['absensi/foto/2026-12-21-masuk.jpg', `geotag/foto/2026-12-21-${myPhoto.id}.jpg`]) {
      const photo = await zip.file(name)!.async('nodebuffer');
      expect(photo.subarray(0, 3), name).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    }
    const loans = JSON.parse(await text('peminjaman-alat/peminjaman.json'));
    expect(loans).toMatchObject([{ id: myLoan.id, status: 'approved', project_name: 'Proyek Menara', approved_at: expect.anything(), returned_at: null }]);
    expect(loans[0].items.map((i: { quantity: number; asset: { name: string } | null; manual_item_name: string | null }) => [i.quantity, i.asset?.name ?? i.manual_item_name])).toEqual([
      [2, 'Bor Listrik'],
      [1, 'Tangga Proyek Menara'],
    ]);
    expect(loans[0]).not.toHaveProperty('employee');
    const photos = JSON.parse(await text('geotag/geotag.json'));
    // Compared in full, so a field added to or removed from the export must be changed here too.
    // The position keeps all its decimals because this photo has not been reduced.
    expect(photos).toEqual([
      {
        id: myPhoto.id,
        label: 'PONDASI',
        taken_at: '2026-12-21T03:00:00.000Z',
        latitude: -6.2087634,
        longitude: 106.845599,
        accuracy: 8,
        distance_m: 350,
        photo: `geotag/foto/2026-12-21-${myPhoto.id}.jpg`,
        evidence_reduced_at: null,
      },
    ]);
    const log = JSON.parse(await text('log-akses-data.json'));
    // The export's own entry comes first: it is logged before the archive is written.
    expect(log.map((r: { actor: { id: number } }) => r.actor.id)).toEqual([boss.id, hrd.id]);
    // Searching the raw text of all the JSON files also catches the other employee's data under a
    // field that no other check looks at. Case counts in the search, hence the separate checks for
    // `Lain` and `LAIN`.
    const everything = (await Promise.all(names.filter((n) => n.endsWith('.json')).map(text))).join('\n');
    expect(everything).not.toContain(`"id": ${other.employeeId},`);
    expect(everything).not.toContain(other.username);
    expect(everything).not.toContain('Lain');
    expect(everything).not.toContain('ORANG LAIN');

    // The export is itself logged, about the employee.
    await flushDataAccessLog(t.db);
    const logged = await t.db.selectFrom('data_access_log').selectAll().where('actor_user_id', '=', boss.id).execute();
    // An array given to toMatchObject must match in length too, so the whole export makes one row
    // and not one per record in it.
    expect(logged).toMatchObject([{ subject_employee_id: employee.employeeId, record_type: 'employee', what: 'data_export' }]);
  });

  it('answers 404 for an unknown employee', async () => {
    const boss = await t.asUser('super_admin');
    expect((await boss.inject({ method: 'GET', url: '/api/employees/99999/data-export' })).statusCode).toBe(404);
  });
});
