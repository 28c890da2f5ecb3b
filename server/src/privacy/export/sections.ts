/*
 * Collects an employee's records and stored files into entries of one ZIP archive, with a section
 * per kind of record. Apart from the profile, which comes from the context, each section queries
 * rows by the employee's id, reshapes them and appends them as a JSON entry. Photos and receipts
 * go in through storedFileName before that JSON is built, so it can name the files that were
 * added. The sections share one context and archive, and startDataExport awaits them one after
 * another in the order of exportSections.
 */
import { stat } from 'node:fs/promises';
import type { Archiver } from 'archiver';
import { presentLoan } from '../../asset-loans/presenter.js';
import { loansWithItems } from '../../asset-loans/queries.js';
import type { Deps } from '../../deps.js';
import { presentEmployee } from '../../employees/presenter.js';
import type { EmployeeWithRelations } from '../../employees/queries.js';
import { isValidKey, keyPath } from '../../files/uploadStore.js';
import { localDate } from '../../time/companyTime.js';
import { flushDataAccessLog } from '../accessLogWriter.js';
import { presentAccess } from '../presenter.js';
import { accessLogPage } from '../queries.js';
import '../../attendance/tables.js';
import '../../geotag/tables.js';
import '../../kasbons/tables.js';
import '../../reimbursements/tables.js';

/**
 * The caller loads the employee once and owns the archive: sections only add entries, and
 * finalizing it is left to startDataExport.
 */
export type ExportContext = {
  deps: Pick<Deps, 'db' | 'config' | 'clock'>;
  employee: EmployeeWithRelations;
  zip: Archiver;
};

/** One part of an employee's data export; each writes its own entries into the archive. */
export type ExportSection = { name: string; write(ctx: ExportContext): Promise<void> };

/**
 * Properties that are undefined vanish in JSON.stringify, while null stays, so missing values
 * should be null to remain visible in the export.
 */
const json = (value: unknown) => Buffer.from(`${JSON.stringify(value, null, 2)}\n`);

/** A stored file under a name in the archive; a file gone from the disk is left out. */
export async function addStoredFile(ctx: ExportContext, key: string | null, name: string): Promise<boolean> {
  // The key becomes part of a disk path below, so a null, empty or malformed one has to stop here.
  if (!key || !isValidKey(key)) return false;
  const file = keyPath(ctx.deps.config.uploadDir, key);
  try {
    // zip.file only queues the path and reads it later, too late to tell the caller that the file
    // is gone. Any stat error counts as gone, so one unreadable file does not end the export.
    await stat(file);
  } catch {
    return false;
  }
  ctx.zip.file(file, { name });
  return true;
}

/** The archive name of a stored file when it was added, else null. */
async function storedFileName(ctx: ExportContext, key: string | null, name: string): Promise<string | null> {
  return (await addStoredFile(ctx, key, name)) ? name : null;
}

const employeeSection: ExportSection = {
  name: 'data-karyawan',
  async write(ctx) {
    // The destructuring takes out the presenter's photo field; the path inside the archive, or
    // null, takes its place below.
    const { photo: _signed, ...record } = presentEmployee(ctx.employee, { secretKey: '', ttlSeconds: 0, now: ctx.deps.clock() });
    const photo = await storedFileName(ctx, ctx.employee.photo_key, 'data-karyawan/foto-profil.jpg');
    ctx.zip.append(json({ ...record, photo }), { name: 'data-karyawan/karyawan.json' });
  },
};

const attendanceSection: ExportSection = {
  name: 'absensi',
  async write(ctx) {
    const rows = await ctx.deps.db
      .selectFrom('attendances')
      .selectAll()
      .where('employee_id', '=', ctx.employee.id)
      .orderBy('attendance_date')
      .orderBy('id')
      .execute();
    const out = [];
    for (const r of rows) {
      // For the date 2026-03-02 the photos become absensi/foto/2026-03-02-masuk.jpg and
      // absensi/foto/2026-03-02-pulang.jpg.
      const base = `absensi/foto/${String(r.attendance_date)}`;
      const photoIn = await storedFileName(ctx, r.in_photo_key, `${base}-masuk.jpg`);
      const photoOut = await storedFileName(ctx, r.out_photo_key, `${base}-pulang.jpg`);
      // Fields are picked one by one, so a column added to attendances stays out of the export
      // until it is named here. The storage keys are replaced by names within the archive.
      out.push({
        id: Number(r.id),
        attendance_date: String(r.attendance_date),
        check_in_at: r.check_in_at,
        check_out_at: r.check_out_at,
        is_late: Boolean(r.is_late),
        late_minutes: Number(r.late_minutes),
        absent: Boolean(r.absent),
        notes: r.notes,
        check_in: { latitude: r.in_latitude, longitude: r.in_longitude, accuracy: r.in_accuracy, distance_m: r.in_distance_m, photo: photoIn },
        check_out: { latitude: r.out_latitude, longitude: r.out_longitude, accuracy: r.out_accuracy, distance_m: r.out_distance_m, photo: photoOut },
        evidence_reduced_at: r.evidence_reduced_at,
      });
    }
    ctx.zip.append(json(out), { name: 'absensi/absensi.json' });
  },
};

const loanSection: ExportSection = {
  name: 'peminjaman-alat',
  async write(ctx) {
    // These four timestamps are added to the shared loan query and copied next to the presenter's
    // fields below.
    const rows = await loansWithItems(ctx.deps.db)
      .select(['asset_loans.approved_at', 'asset_loans.rejected_at', 'asset_loans.handed_over_at', 'asset_loans.returned_at'])
      .where('asset_loans.employee_id', '=', ctx.employee.id)
      .orderBy('asset_loans.created_at')
      .orderBy('asset_loans.id')
      .execute();
    // Worked out once in the company's time zone, so every loan is presented against the same day
    // even if the export runs past midnight.
    const today = localDate(ctx.deps.clock(), ctx.deps.config.companyTz);
    const out = rows.map((r) => ({
      ...presentLoan(r, today, false),
      approved_at: r.approved_at,
      rejected_at: r.rejected_at,
      handed_over_at: r.handed_over_at,
      returned_at: r.returned_at,
    }));
    ctx.zip.append(json(out), { name: 'peminjaman-alat/peminjaman.json' });
  },
};

const geotagSection: ExportSection = {
  name: 'geotag',
  async write(ctx) {
    const rows = await ctx.deps.db
      .selectFrom('geotag_photos')
      .selectAll()
      .where('employee_id', '=', ctx.employee.id)
      .orderBy('taken_at')
      .orderBy('id')
      .execute();
    const tz = ctx.deps.config.companyTz;
    const out = [];
    for (const r of rows) {
      const takenAt = new Date(r.taken_at);
      // taken_at stays in UTC, but the file name uses the company's local day. At UTC+7, photo 42
      // taken at 18:30 UTC on 1 March is filed under 2 March, with a name ending in -42.jpg. The
      // id keeps several photos of one day apart. Null accuracy and distance are kept as null
      // because Number(null) would turn them into 0.
      out.push({
        id: Number(r.id),
        label: r.label,
        taken_at: takenAt.toISOString(),
        latitude: Number(r.latitude),
        longitude: Number(r.longitude),
        accuracy: r.accuracy === null ? null : Number(r.accuracy),
        distance_m: r.distance_m === null ? null : Number(r.distance_m),
        photo: await storedFileName(ctx, r.photo_key, `geotag/foto/${localDate(takenAt, tz)}-${Number(r.id)}.jpg`),
        evidence_reduced_at: r.evidence_reduced_at,
      });
    }
    ctx.zip.append(json(out), { name: 'geotag/geotag.json' });
  },
};

const claimSection: ExportSection = {
  name: 'klaim',
  async write(ctx) {
    const { db } = ctx.deps;
    const claims = await db
      .selectFrom('reimbursements as r')
      .innerJoin('reimbursement_categories as c', 'c.id', 'r.category_id')
      .select(['r.id', 'c.name as category', 'r.amount', 'r.transaction_date', 'r.description', 'r.status', 'r.rejection_reason', 'r.approved_at', 'r.rejected_at', 'r.paid_at', 'r.created_at'])
      .where('r.employee_id', '=', ctx.employee.id)
      .orderBy('r.created_at')
      .orderBy('r.id')
      .execute();
    // One query fetches the attachments of all claims. It is skipped when there are none, since an
    // empty IN list is not valid SQL in every database.
    const attachments = claims.length
      ? await db
          .selectFrom('reimbursement_attachments')
          .selectAll()
          .where(
            'reimbursement_id',
            'in',
            claims.map((c) => c.id),
          )
          .orderBy('reimbursement_id')
          .orderBy('position')
          .execute()
      : [];
    const out = [];
    for (const c of claims) {
      const receipts = [];
      // Both ids go through Number, so they match even if a driver returns one of them as a
      // string.
      for (const a of attachments.filter((x) => Number(x.reimbursement_id) === Number(c.id))) {
        const ext = a.content_type === 'application/pdf' ? 'pdf' : 'jpg';
        // The name is built from ids, not from the uploaded name, which appears only in the JSON.
        // A PDF at position 0 of claim 7 becomes klaim/kuitansi/7-1.pdf; every other content type
        // gets .jpg.
        const file = await storedFileName(ctx, a.file_key, `klaim/kuitansi/${Number(c.id)}-${Number(a.position) + 1}.${ext}`);
        receipts.push({ file_name: a.original_name, content_type: a.content_type, file });
      }
      out.push({ ...c, id: Number(c.id), amount: Number(c.amount), transaction_date: String(c.transaction_date), receipts });
    }
    ctx.zip.append(json(out), { name: 'klaim/klaim.json' });
  },
};

const kasbonSection: ExportSection = {
  name: 'kasbon',
  async write(ctx) {
    const { db } = ctx.deps;
    const kasbons = await db.selectFrom('kasbons').selectAll().where('employee_id', '=', ctx.employee.id).orderBy('created_at').orderBy('id').execute();
    // As with claims, the instalments of all kasbons come from one query, which is skipped for an
    // empty list. Ordering by sequence carries over into each schedule, because filter keeps the
    // order.
    const instalments = kasbons.length
      ? await db
          .selectFrom('kasbon_instalments')
          .selectAll()
          .where(
            'kasbon_id',
            'in',
            kasbons.map((k) => k.id),
          )
          .orderBy('kasbon_id')
          .orderBy('sequence')
          .execute()
      : [];
    // Here the whole row is spread except for the two fields taken out, so a column added to
    // kasbons shows up in the export by itself. One that should stay out must be removed here.
    const out = kasbons.map(({ idempotency_key: _key, user_id: _user, ...k }) => ({
      ...k,
      id: Number(k.id),
      amount: Number(k.amount),
      monthly_deduction: Number(k.monthly_deduction),
      needed_date: String(k.needed_date),
      schedule: instalments
        .filter((i) => Number(i.kasbon_id) === Number(k.id))
        .map((i) => ({ sequence: Number(i.sequence), due_month: i.due_month, amount: Number(i.amount) })),
    }));
    ctx.zip.append(json(out), { name: 'kasbon/kasbon.json' });
  },
};

/**
 * Serves as page size, step and end test at once; the loop below relies on the three being equal.
 */
const PAGE = 1000;

const accessLogSection: ExportSection = {
  name: 'log-akses-data',
  async write(ctx) {
    // Logged reads wait briefly in memory, so those this process still holds are written before
    // the log is read.
    await flushDataAccessLog(ctx.deps.db);
    const all = [];
    // The loop ends at the first page that is not full: 2,500 rows come as 1,000, 1,000 and 500,
    // while exactly 2,000 take a third, empty page.
    for (let offset = 0; ; offset += PAGE) {
      const rows = await accessLogPage(ctx.deps.db, { subjectEmployeeId: ctx.employee.id }, offset, PAGE);
      all.push(...rows.map(presentAccess));
      if (rows.length < PAGE) break;
    }
    ctx.zip.append(json(all), { name: 'log-akses-data.json' });
  },
};

/** The export's parts, in archive order; every module of personal records adds one entry before the log. */
export const exportSections: ExportSection[] = [
  employeeSection,
  attendanceSection,
  claimSection,
  kasbonSection,
  loanSection,
  geotagSection,
  accessLogSection,
];
