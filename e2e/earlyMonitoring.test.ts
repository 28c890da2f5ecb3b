/*
 * Checks that attendance monitoring takes its default date from the company's time zone and not
 * from UTC. Server and browser are both set to an instant when it is already Wednesday in WIB but
 * still Tuesday in UTC, a check-in is made through the API, and the staff screen must then list
 * it.
 */
import { describe, expect, it } from 'vitest';
import { putOnShift } from './fixtures/attendanceDay.js';
import { checkInByApi } from './fixtures/checkIn.js';
import { signInByApi, useJourney } from './support/index.js';

// A Wednesday, a work day of the demo company. The server's clock starts at 02:40 WIB that day
// (19:40 UTC the day before); the browser reads 02:50 WIB.
const TODAY = '2027-02-03';
const SERVER_START = '2027-02-02T19:40:00Z';
const BROWSER_NOW = new Date('2027-02-02T19:50:00Z');
const EMPLOYEE = 'QIV00004';
const EMPLOYEE_NAME = 'Budi Santoso';

describe('monitoring early in the morning', () => {
  const journey = useJourney({ testClock: { at: SERVER_START } });

  it("opens on the company's today, not the UTC date, and finds that morning's check-in", async () => {
    // An early shift (03:00), so a check-in at 02:40 is an ordinary one.
    putOnShift(journey.server.dataDir, EMPLOYEE, { start: '03:00:00', end: '12:00:00' });
    const checkedIn = await checkInByApi(journey.baseUrl, EMPLOYEE);
    expect(checkedIn.status, await checkedIn.clone().text()).toBe(200);

    const hrd = await journey.page();
    // Set before the screen opens, since the screen picks its date while loading. At this instant
    // a UTC date would give 2027-02-02, a day before TODAY.
    await hrd.clock.setFixedTime(BROWSER_NOW);
    await signInByApi(hrd, journey.baseUrl, 'hrd');
    // Registered before the navigation, because the first list request goes out during page load
    // and could otherwise be missed.
    const firstList = hrd.waitForRequest((r) => r.url().includes('/api/admin/attendance?'));
    await hrd.goto('/admin/attendance');
    expect(new URL((await firstList).url()).searchParams.get('date')).toBe(TODAY);
    expect(await hrd.getByLabel('Tanggal').inputValue()).toBe(TODAY);

    const searched = hrd.waitForResponse((r) => r.url().includes('/api/admin/attendance?') && r.url().includes('search=Budi'));
    await hrd.getByPlaceholder('Cari identitas...').fill('Budi');
    await searched;
    const row = hrd.getByRole('row').filter({ hasText: EMPLOYEE_NAME });
    await row.getByText('HADIR', { exact: true }).waitFor();
    // Accepts 02:40 to 02:49, so time passing between server start and check-in does no harm.
    await row.getByText(/^02:4\d$/).waitFor();
    await row.getByRole('button', { name: `Lihat detail ${EMPLOYEE_NAME}` }).click();
    await hrd.getByRole('dialog', { name: EMPLOYEE_NAME }).getByText(TODAY).waitFor();
  });
});
