/*
 * Writes the demo company's profile and attendance rules, and registers one holiday. Office
 * position and radius come from DEMO_OFFICE, which the attendance seeder also uses, so seeded
 * check-ins lie around the configured office.
 */
import { DEFAULT_WORK_DAYS } from '@qiv/contract';
import type { Deps } from '../deps.js';
import { DEMO_OFFICE } from './demoOffice.js';

/** The demo company's identity and rules, and the next public holiday in its register. */
export async function seedSettings(deps: Deps): Promise<void> {
  const now = deps.clock().toISOString();
  // Changes the existing row with id 1 and does not create one; if that row were absent, the
  // update would match nothing and raise no error. The work days are stored as JSON text.
  await deps.db
    .updateTable('company_settings')
    .set({
      company_name: 'PT QIV Indonesia',
      company_short_name: 'QIV',
      email: 'hr@qiv.co.id',
      phone: '021-5550-1234',
      website: 'https://qiv.co.id',
      address: 'Jl. Medan Merdeka Barat No. 12',
      city: 'Jakarta Pusat',
      province: 'DKI Jakarta',
      postal_code: '10110',
      description: 'Perusahaan demo QIV HRIS.',
      work_start_time: '08:00',
      work_end_time: '17:00',
      late_tolerance_minutes: 15,
      max_work_hours: 8,
      max_overtime_hours: 4,
      office_radius_meters: DEMO_OFFICE.radiusMeters,
      office_latitude: DEMO_OFFICE.latitude,
      office_longitude: DEMO_OFFICE.longitude,
      min_gps_accuracy: 0,
      require_selfie: true,
      require_location: true,
      require_checkout: false,
      allow_checkin_outside_radius: false,
      allow_justification: false,
      work_days: JSON.stringify(DEFAULT_WORK_DAYS),
      app_version: '1.1.0',
      updated_at: now,
    })
    .where('id', '=', 1)
    .execute();
  // A holiday already registered on that date is kept as it is, so the insert does not fail on a
  // duplicate.
  await deps.db
    .insertInto('holidays')
    .values({ holiday_date: '2027-01-01', name: 'Tahun Baru Masehi', description: 'Libur nasional', created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('holiday_date').doNothing())
    .execute();
}
