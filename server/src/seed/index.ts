/*
 * Runs the separate seeders one after another and reports whether anything was loaded.
 */
import type { Deps } from '../deps.js';
import { seedAssets } from './assets.js';
import { seedAnnouncements } from './announcements.js';
import { seedAttendance } from './attendance.js';
import { seedFinance } from './finance.js';
import { seedOrganisation } from './organisation.js';
import { seedSettings } from './settings.js';

/** Loads the demo company into an empty database; does nothing when any user exists. */
export async function seedDemo(deps: Deps): Promise<boolean> {
  const existing = await deps.db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) return false;
  // Order matters: attendance reads the company rules and the employees, and finance looks up
  // accounts, so settings and organisation go first.
  await seedSettings(deps);
  await seedOrganisation(deps);
  await seedAttendance(deps);
  await seedAssets(deps);
  await seedAnnouncements(deps);
  await seedFinance(deps);
  return true;
}
