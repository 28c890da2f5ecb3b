import type { Deps } from '../deps.js';
import { inTransaction } from '../db/dialect.js';
import type { JobKind } from '../jobs/runner.js';
import { notify, type NotificationInput } from '../notifications/notify.js';
import { addDays, localParts } from '../time/companyTime.js';
import { dueTomorrowNotice, overdueNotice } from './notices.js';

// Reminders wait for the working morning on the company's clock rather than arrive at midnight.
const SEND_FROM_HOUR = 7;
const BATCH = 200;

type Reminder = {
  column: 'due_reminder_sent_at' | 'overdue_reminder_sent_at';
  /** Which return days are due for it, given today's date. */
  returnDay: (today: string) => { op: '=' | '<'; date: string };
  notice: (loan: { project_name: string; return_plan_date: string }) => NotificationInput;
};

const REMINDERS: Reminder[] = [
  { column: 'due_reminder_sent_at', returnDay: (today) => ({ op: '=', date: addDays(today, 1) }), notice: dueTomorrowNotice },
  // Any day past the return day: a server that was down on the first overdue day still sends it, once.
  { column: 'overdue_reminder_sent_at', returnDay: (today) => ({ op: '<', date: today }), notice: overdueNotice },
];

/**
 * Sends each reminder once per loan whose tools are still out. The loan is marked in the same
 * transaction as its notification, and only a loan not yet marked is taken, so a second run or
 * a second process sends nothing twice.
 */
export async function sendLoanReminders(deps: Deps): Promise<number> {
  const now = deps.clock();
  const local = localParts(now, deps.config.companyTz);
  if (local.hour < SEND_FROM_HOUR) return 0;
  let sent = 0;
  for (const reminder of REMINDERS) {
    const { op, date } = reminder.returnDay(local.date);
    for (;;) {
      const batch = await deps.db
        .selectFrom('asset_loans')
        .select(['id'])
        .where('status', '=', 'borrowed')
        .where('return_plan_date', op, date)
        .where(reminder.column, 'is', null)
        .orderBy('id')
        .limit(BATCH)
        .execute();
      if (batch.length === 0) break;
      for (const { id } of batch) {
        await inTransaction(deps.db, async (trx) => {
          const claimed = await trx
            .updateTable('asset_loans')
            .set({ [reminder.column]: now.toISOString() })
            .where('id', '=', id)
            .where('status', '=', 'borrowed')
            .where(reminder.column, 'is', null)
            .returning(['user_id', 'project_name', 'return_plan_date'])
            .executeTakeFirst();
          if (!claimed) return;
          await notify(trx, deps, [claimed.user_id], reminder.notice(claimed));
          sent += 1;
        });
      }
      if (batch.length < BATCH) break;
    }
  }
  return sent;
}

export const loanRemindersJob: JobKind = {
  kind: 'asset-loans.reminders',
  every: { ms: 15 * 60_000 },
  atStart: {},
  async handle(deps) {
    await sendLoanReminders(deps);
  },
};
