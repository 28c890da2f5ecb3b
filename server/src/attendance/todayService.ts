import type { AttendanceEntry, TodayEmployee, TodayRecord } from '@qiv/contract';
import type { Deps } from '../deps.js';
import type { UserRow } from '../db/tables.js';
import type { SignedUrlOptions } from '../files/signedUrl.js';
import { localParts } from '../time/companyTime.js';
import { dayFromFacts } from './employeeDay.js';
import { NO_EMPLOYEE_TODAY, presentEmployee, presentEntry, presentToday } from './presenter.js';
import type { EmployeeOfUser } from './queries.js';
import type { AttendanceRow } from './tables.js';
import { cachedDayFacts } from './todayCache.js';

// The cached facts are shared by every request and never changed, so what is presented from their
// rows alone is kept with them; a photo address is signed anew each time, as it expires.
const presentedEmployees = new WeakMap<EmployeeOfUser, { username: string; employee: TodayEmployee }>();
const presentedEntries = new WeakMap<AttendanceRow, AttendanceEntry>();

function employeeOfFacts(e: EmployeeOfUser, username: string, signing: SignedUrlOptions): TodayEmployee {
  if (e.photo_key) return presentEmployee(e, username, signing);
  const known = presentedEmployees.get(e);
  if (known && known.username === username) return known.employee;
  const employee = presentEmployee(e, username, signing);
  presentedEmployees.set(e, { username, employee });
  return employee;
}

function entryOfFacts(row: AttendanceRow): AttendanceEntry {
  let entry = presentedEntries.get(row);
  if (!entry) presentedEntries.set(row, (entry = presentEntry(row)));
  return entry;
}

/** Today's record of the signed-in user; an account without an employee record has nothing open. */
export async function todayRecord(deps: Deps, user: UserRow): Promise<TodayRecord> {
  const { config } = deps;
  const now = deps.clock();
  const local = localParts(now, config.companyTz);
  const today = local.date;
  if (user.employee_id === null) return NO_EMPLOYEE_TODAY(today);
  const facts = await cachedDayFacts(deps.dbHandle, user.employee_id, today, now.getTime());
  if (!facts.employee) return NO_EMPLOYEE_TODAY(today);
  const day = dayFromFacts(facts, now, { tz: config.companyTz, graceHours: config.checkoutGraceHours }, local);
  const signing = { secretKey: config.secretKey, ttlSeconds: config.signedUrlSeconds, now };
  return presentToday(day, employeeOfFacts(facts.employee, user.username, signing), entryOfFacts);
}
