import type { TodayRecord } from '@qiv/contract';
import type { Deps } from '../deps.js';
import type { UserRow } from '../db/tables.js';
import { dayFromFacts } from './employeeDay.js';
import { localPartsNow } from './localNow.js';
import { NO_EMPLOYEE_TODAY, presentEmployee, presentToday } from './presenter.js';
import { cachedDayFacts } from './todayCache.js';

/** Today's record of the signed-in user; an account without an employee record has nothing open. */
export async function todayRecord(deps: Deps, user: UserRow): Promise<TodayRecord> {
  const { config } = deps;
  const now = deps.clock();
  const local = localPartsNow(now, config.companyTz);
  const today = local.date;
  if (user.employee_id === null) return NO_EMPLOYEE_TODAY(today);
  const facts = await cachedDayFacts(deps.dbHandle, user.employee_id, today, now.getTime());
  if (!facts.employee) return NO_EMPLOYEE_TODAY(today);
  const day = dayFromFacts(facts, now, { tz: config.companyTz, graceHours: config.checkoutGraceHours }, local);
  const signing = { secretKey: config.secretKey, ttlSeconds: config.signedUrlSeconds, now };
  return presentToday(day, presentEmployee(facts.employee, user.username, signing));
}
