/*
 * Fills a test database with a small set of departments, employees and attendance rows and returns
 * their ids, so a test can name a person instead of looking one up. Inserts run one after another
 * because later rows need earlier ids: departments, then the position, then employees, then
 * attendances. Photos go through the same image processing and upload store as the server code,
 * and their keys are gathered on the way. The caller's clock stamps the rows while the attendance
 * days are fixed dates, so the two agree only when that clock stands on TODAY.
 */
import type { Db } from '../src/db/connection.js';
import type { Config } from '../src/config.js';
import { processPhoto } from '../src/files/images.js';
import { storeFile } from '../src/files/uploadStore.js';
import { facePhoto } from './attendanceFixture.js';

// A small company seen from HR on Tuesday 22 December 2026 at 09:00 WIB (the test clock's default):
// one employee of each kind of day, a former employee, and a few earlier days for the trend.
// Today: Ani working, Budi late, Citra finished (with photos, coordinates and a note), Dodi absent,
// Eka not yet in, Fajar (inactive) came and went.

export const TODAY = '2026-12-22';
export const YESTERDAY = '2026-12-21';

/**
 * Reads a wall-clock time at UTC+7 and returns the UTC instant as text: 2026-12-22 with 07:55:00
 * becomes 2026-12-22T00:55:00.000Z. A time before 07:00 would fall on the previous UTC date.
 */
const wib = (date: string, time: string) => new Date(`${date}T${time}+07:00`).toISOString();

/**
 * Times are local HH:MM:SS strings for wib. What is left out becomes null, false or no column at
 * all, so a seed names only what is special about its day.
 */
type EntrySeed = {
  date: string;
  in?: string;
  out?: string;
  late?: boolean;
  absent?: boolean;
  coords?: boolean;
  photos?: boolean;
  notes?: string;
};

export type AdminFixture = {
  departments: { keuangan: number; gudang: number };
  employees: Record<'ani' | 'budi' | 'citra' | 'dodi' | 'eka' | 'fajar', number>;
  /** Today's entries by employee. */
  today: Record<'ani' | 'budi' | 'citra' | 'dodi' | 'fajar', number>;
  /** The storage keys of Citra's photos today. */
  citraKeys: string[];
};

export async function seedAdminFixture(db: Db, config: Config, now: Date): Promise<AdminFixture> {
  const stamp = now.toISOString();
  const dept = async (code: string, name: string) =>
    Number((await db.insertInto('departments').values({ code, name, is_active: true, created_at: stamp, updated_at: stamp }).returning('id').executeTakeFirstOrThrow()).id);
  const keuangan = await dept('KEU', 'Keuangan');
  const gudang = await dept('GDG', 'Gudang');
  // One position serves all employees; it belongs to keuangan, even for those who work in gudang.
  const position = Number(
    (await db.insertInto('positions').values({ code: 'STF', name: 'Staf', department_id: keuangan, is_active: true, created_at: stamp, updated_at: stamp }).returning('id').executeTakeFirstOrThrow()).id,
  );

  let n = 0;
  const employee = async (full_name: string, department_id: number, is_active = true) => {
    n += 1;
    // The counter gives codes in call order, QIV00001 to QIV00006, and keeps the emails built from
    // them distinct.
    const code = `QIV${String(n).padStart(5, '0')}`;
    const row = await db
      .insertInto('employees')
      .values({ employee_code: code, full_name, email: `${code.toLowerCase()}@fixture.local`, department_id, position_id: position, is_active, created_at: stamp, updated_at: stamp })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(row.id);
  };
  const employees = {
    ani: await employee('Ani Lestari', keuangan),
    budi: await employee('Budi Santoso', keuangan),
    citra: await employee('Citra Dewi', gudang),
    dodi: await employee('Dodi Pratama', gudang),
    eka: await employee('Eka Saputra', gudang),
    fajar: await employee('Fajar Halim', keuangan, false),
  };

  const photo = await processPhoto(facePhoto(1));
  const storedKeys: string[] = [];
  const store = async (kind: string, bytes: Buffer) => {
    const key = await storeFile(db, config.uploadDir, { bytes, kind, contentType: 'image/jpeg', ownerUserId: null }, now);
    storedKeys.push(key);
    return key;
  };

  const entry = async (employeeId: number, e: EntrySeed) => {
    // Values are evaluated in written order, so an entry with photos and an out time stores four
    // files: in photo, in thumbnail, out photo, out thumbnail. Without an out time the two out
    // keys are null.
    const keys = e.photos
      ? { in_photo_key: await store('attendance', photo.jpeg), in_thumb_key: await store('thumb', photo.thumb), out_photo_key: e.out ? await store('attendance', photo.jpeg) : null, out_thumb_key: e.out ? await store('thumb', photo.thumb) : null }
      : {};
    // late_minutes is a flat 20 for a late seed and is not worked out from the time: 08:20, 08:31
    // and 08:40 all get 20.
    const row = await db
      .insertInto('attendances')
      .values({
        employee_id: employeeId,
        attendance_date: e.date,
        check_in_at: e.in ? wib(e.date, e.in) : null,
        check_out_at: e.out ? wib(e.date, e.out) : null,
        is_late: e.late ?? false,
        late_minutes: e.late ? 20 : 0,
        absent: e.absent ?? false,
        notes: e.notes ?? null,
        ...(e.coords ? { in_latitude: -6.175392, in_longitude: 106.827153, out_latitude: e.out ? -6.17541 : null, out_longitude: e.out ? 106.82719 : null } : {}),
        ...keys,
        created_at: stamp,
        updated_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(row.id);
  };

  const today = {
    ani: await entry(employees.ani, { date: TODAY, in: '07:55:00' }),
    budi: await entry(employees.budi, { date: TODAY, in: '08:20:00', late: true }),
    citra: await entry(employees.citra, { date: TODAY, in: '07:50:00', out: '08:59:00', coords: true, photos: true, notes: 'Izin pulang awal' }),
    dodi: await entry(employees.dodi, { date: TODAY, absent: true }),
    // Came in and left again before being set inactive: the entry stays evidence.
    fajar: await entry(employees.fajar, { date: TODAY, in: '07:40:00', out: '08:30:00' }),
  };
  // Copied while Citra's four keys are the only ones stored, so a later entry with photos would
  // not change the list.
  const citraKeys = [...storedKeys];
  await entry(employees.ani, { date: YESTERDAY, in: '07:58:00', out: '17:02:00' });
  await entry(employees.budi, { date: YESTERDAY, in: '08:31:00', out: '17:00:00', late: true });
  await entry(employees.citra, { date: YESTERDAY, absent: true });
  await entry(employees.fajar, { date: YESTERDAY, in: '07:40:00', out: '16:00:00' });
  await entry(employees.ani, { date: '2026-12-16', in: '08:40:00', out: '17:00:00', late: true });
  // A week and a day back: outside the trend.
  await entry(employees.ani, { date: '2026-12-15', in: '07:45:00', out: '17:00:00' });

  return { departments: { keuangan, gudang }, employees, today, citraKeys };
}
