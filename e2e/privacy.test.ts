/*
 * Proves that HR opening an employee's attendance detail leaves a trace the employee can read. The
 * date comes straight from the server's SQLite file, so the HR page can be filtered to a record
 * that has a selfie. The order matters: HR's request must be answered before the employee's
 * profile is loaded and searched for the entry with the HR name, role and photo mention.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, it } from 'vitest';
import { signInByApi, useJourney } from './support/index.js';

// The demo employee and the demo HR account (Dewi Lestari).
const EMPLOYEE = 'QIV00004';
const EMPLOYEE_NAME = 'Budi Santoso';
const HRD_NAME = 'Dewi Lestari';

/** The latest day the demo seed gave the employee a selfie. */
function dayWithSelfie(dataDir: string): string {
  // Read-only, because this is the data file of the server under test and the lookup must not
  // change it.
  const db = new Database(path.join(dataDir, 'qiv.sqlite'), { readonly: true });
  try {
    const row = db
      .prepare(
        `select a.attendance_date as d from attendances a join employees e on e.id = a.employee_id
         where e.employee_code = ? and a.in_photo_key is not null order by a.attendance_date desc limit 1`,
      )
      .get(EMPLOYEE) as { d: string } | undefined;
    if (!row) throw new Error('the demo seed has no selfie of the employee');
    return row.d;
  } finally {
    db.close();
  }
}

describe('privacy of selfies and positions in the browser', () => {
  const journey = useJourney();

  it('shows the employee that HR opened their attendance record, with the HR name', async () => {
    const hrd = await journey.page();
    await signInByApi(hrd, journey.baseUrl, 'hrd');
    await hrd.goto('/admin/attendance');
    await hrd.getByLabel('Tanggal').fill(dayWithSelfie(journey.server.dataDir));
    await hrd.getByPlaceholder('Cari identitas...').fill('Budi');
    const row = hrd.getByRole('row').filter({ hasText: EMPLOYEE_NAME });
    // The wait starts before the click, otherwise a quick answer could be missed. The pattern ends
    // in digits, so a path without a record number does not satisfy it.
    const opened = hrd.waitForResponse((r) => /\/api\/admin\/attendance\/\d+$/.test(new URL(r.url()).pathname) && r.ok());
    await row.getByRole('button', { name: `Lihat detail ${EMPLOYEE_NAME}` }).click();
    await hrd.getByRole('dialog', { name: EMPLOYEE_NAME }).waitFor();
    await opened;

    const employee = await journey.page();
    await signInByApi(employee, journey.baseUrl, EMPLOYEE);
    await employee.goto('/profile');
    const card = employee.getByRole('region', { name: 'Riwayat Akses Data Saya' });
    const entry = card.getByRole('listitem').filter({ hasText: HRD_NAME });
    await entry.waitFor();
    await entry.getByText('HRD', { exact: true }).waitFor();
    await entry.getByText(/Foto masuk/).waitFor();
  });
});
