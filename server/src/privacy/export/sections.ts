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

export type ExportContext = {
  deps: Pick<Deps, 'db' | 'config' | 'clock'>;
  employee: EmployeeWithRelations;
  zip: Archiver;
};

/** One part of an employee's data export; each writes its own entries into the archive. */
export type ExportSection = { name: string; write(ctx: ExportContext): Promise<void> };

const json = (value: unknown) => Buffer.from(`${JSON.stringify(value, null, 2)}\n`);

/** A stored file under a name in the archive; a file gone from the disk is left out. */
export async function addStoredFile(ctx: ExportContext, key: string | null, name: string): Promise<boolean> {
  if (!key || !isValidKey(key)) return false;
  const file = keyPath(ctx.deps.config.uploadDir, key);
  try {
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
      const base = `absensi/foto/${String(r.attendance_date)}`;
      const photoIn = await storedFileName(ctx, r.in_photo_key, `${base}-masuk.jpg`);
      const photoOut = await storedFileName(ctx, r.out_photo_key, `${base}-pulang.jpg`);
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
    const rows = await loansWithItems(ctx.deps.db)
      .select(['asset_loans.approved_at', 'asset_loans.rejected_at', 'asset_loans.handed_over_at', 'asset_loans.returned_at'])
      .where('asset_loans.employee_id', '=', ctx.employee.id)
      .orderBy('asset_loans.created_at')
      .orderBy('asset_loans.id')
      .execute();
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

const PAGE = 1000;

const accessLogSection: ExportSection = {
  name: 'log-akses-data',
  async write(ctx) {
    await flushDataAccessLog(ctx.deps.db);
    const all = [];
    for (let offset = 0; ; offset += PAGE) {
      const rows = await accessLogPage(ctx.deps.db, { subjectEmployeeId: ctx.employee.id }, offset, PAGE);
      all.push(...rows.map(presentAccess));
      if (rows.length < PAGE) break;
    }
    ctx.zip.append(json(all), { name: 'log-akses-data.json' });
  },
};

/** The export's parts, in archive order; every module of personal records adds one entry before the log. */
export const exportSections: ExportSection[] = [employeeSection, attendanceSection, loanSection, geotagSection, accessLogSection];
