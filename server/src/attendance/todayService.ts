import type { TodayRecord } from '@qiv/contract';
import type { Deps } from '../deps.js';
import type { UserRow } from '../db/tables.js';
import { localDate } from '../time/companyTime.js';
import { loadEmployeeDay } from './employeeDay.js';
import { NO_EMPLOYEE_TODAY, presentEmployee, presentToday } from './presenter.js';
import { findEmployeeOfUser, shiftRowOf } from './queries.js';

/** Today's record of the signed-in user; an account without an employee record has nothing open. */
export async function todayRecord(deps: Deps, user: UserRow): Promise<TodayRecord> {
  const { db, config } = deps;
  const now = deps.clock();
  const employee = user.employee_id === null ? undefined : await findEmployeeOfUser(db, user.employee_id);
  if (!employee) return NO_EMPLOYEE_TODAY(localDate(now, config.companyTz));
  const day = await loadEmployeeDay(db, employee.id, now, {
    tz: config.companyTz,
    graceHours: config.checkoutGraceHours,
    shiftRow: shiftRowOf(employee),
  });
  const signing = { secretKey: config.secretKey, ttlSeconds: config.signedUrlSeconds, now };
  return presentToday(day, presentEmployee(employee, user.username, signing));
}
