/*
 * Runs the life of a kasbon: listing, submission and the staff moves. A submission is stored as
 * pending with its monthly deduction; moves then go through runMove and the KASBON_MOVES table,
 * and disbursing adds the instalments. Submissions and moves both end by reading the row back
 * through kasbonReply, so clients get the stored state in the same shape as the list.
 */
import type { KasbonRecord, ListEnvelope } from '@qiv/contract';
import { isUniqueViolation } from '../db/dialect.js';
import type { UserRow } from '../db/tables.js';
import type { Deps } from '../deps.js';
import { NotFoundError } from '../http/errors.js';
import { listEnvelope, pageOffset } from '../http/pagination.js';
import { parseWith } from '../http/validation.js';
import { isStaff } from '../http/access.js';
import { listScope, ownEmployeeId } from '../money/actor.js';
import { runMove } from '../money/moves.js';
import { paddedRef, rupiahText } from '../money/rupiah.js';
import { monthText } from '../money/exportText.js';
import { notify } from '../notifications/notify.js';
import { localDate } from '../time/companyTime.js';
import { presentKasbon } from './presenter.js';
import { countKasbons, findKasbon, findKasbons, instalmentsOf, kasbonByIdempotencyKey, type KasbonWithNames } from './queries.js';
import { addMonths, instalmentSchedule, monthlyDeduction } from './schedule.js';
import { kasbonFields, type KasbonListQuery } from './schema.js';
import { KASBON_MOVES, type KasbonAction } from './statuses.js';
import type { KasbonRow } from './tables.js';

export const KASBON_SUBMITTED = 'Permintaan kasbon berhasil diajukan.';

async function presentKasbons(deps: Deps, rows: KasbonWithNames[], staffView: boolean): Promise<KasbonRecord[]> {
  // One query fetches the instalments of the whole page, which are then shared out by kasbon id.
  // Both sides go through Number because an id may be a string in one row and a number in another.
  const instalments = await instalmentsOf(deps.db, rows.map((r) => Number(r.id)));
  return rows.map((row) => presentKasbon(row, instalments.filter((i) => Number(i.kasbon_id) === Number(row.id)), staffView));
}

export async function listKasbons(deps: Deps, user: UserRow, q: KasbonListQuery): Promise<ListEnvelope<KasbonRecord>> {
  const scope = listScope(user, q.mine);
  // Without this return, the null employeeId would become undefined below, the filter would be
  // dropped and the user would see everyone's kasbons.
  if (scope.own && scope.employeeId === null) return listEnvelope([], 0, q.page, q.per_page);
  const filter = { employeeId: scope.employeeId ?? undefined, status: q.status, search: q.search };
  const [rows, total] = await Promise.all([
    findKasbons(deps.db, filter, { limit: q.per_page, offset: pageOffset(q.page, q.per_page) }),
    countKasbons(deps.db, filter),
  ]);
  // The employee block is added only when the list is not limited to the user's own kasbons, so
  // staff listing their own do not get it.
  return listEnvelope(await presentKasbons(deps, rows, !scope.own), total, q.page, q.per_page);
}

async function kasbonReply(deps: Deps, user: UserRow, id: number, message: string) {
  const row = await findKasbon(deps.db, id);
  if (!row) throw new NotFoundError('Kasbon tidak ditemukan.');
  const [data] = await presentKasbons(deps, [row], isStaff(user));
  return { message, data };
}

/** Files an advance; the monthly deduction is the server's. A retry with the same key answers the first request. */
export async function submitKasbon(deps: Deps, user: UserRow, body: unknown, idempotencyKey: string | null) {
  const employeeId = ownEmployeeId(user);
  // Looked up before the body is parsed, so a retry gets the stored kasbon even if its body
  // differs or would no longer validate.
  if (idempotencyKey) {
    const earlier = await kasbonByIdempotencyKey(deps.db, user.id, idempotencyKey);
    if (earlier) return kasbonReply(deps, user, Number(earlier.id), KASBON_SUBMITTED);
  }
  const f = parseWith(kasbonFields(deps.config), body);
  // One clock reading serves both timestamps, so a new row has equal created_at and updated_at.
  const nowIso = deps.clock().toISOString();
  try {
    const row = await deps.db
      .insertInto('kasbons')
      .values({
        employee_id: employeeId,
        user_id: user.id,
        amount: f.amount,
        installment_count: f.installment_count,
        monthly_deduction: monthlyDeduction(f.amount, f.installment_count),
        needed_date: f.date,
        reason: f.reason,
        status: 'pending',
        idempotency_key: idempotencyKey,
        created_at: nowIso,
        updated_at: nowIso,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Returned without await, so a failure while building the reply does not enter the catch
    // below, which is meant for the insert.
    return kasbonReply(deps, user, Number(row.id), KASBON_SUBMITTED);
  } catch (err) {
    // Two requests with the same key can both miss the first lookup. The slower insert then breaks
    // the unique constraint, and its caller is answered with the row the faster one stored. A
    // violation with no such row is rethrown.
    if (idempotencyKey && isUniqueViolation(err)) {
      const earlier = await kasbonByIdempotencyKey(deps.db, user.id, idempotencyKey);
      if (earlier) return kasbonReply(deps, user, Number(earlier.id), KASBON_SUBMITTED);
    }
    throw err;
  }
}

/** Repayment starts with the payroll of the month after the money went out. */
export function firstDeductionMonth(disbursedAt: Date, tz: string): string {
  // The date is taken in the company's time zone before the month is cut out. At UTC+7, money sent
  // at 18:00 UTC on 31 December 2026 falls on 1 January 2027, so deductions start in 2027-02 and
  // not 2027-01.
  return addMonths(localDate(disbursedAt, tz).slice(0, 7), 1);
}

/**
 * The third argument of text depends on the action: the rejection reason for reject, the repayment
 * sentence for disburse, and unused for approve.
 */
const NOTICES: Record<KasbonAction, { title: string; type: 'success' | 'error'; text: (ref: string, amount: string, extra: string) => string }> = {
  approve: { title: 'Kasbon Disetujui', type: 'success', text: (ref, amount) => `Kasbon #KB-${ref} sebesar ${amount} telah disetujui.` },
  reject: { title: 'Kasbon Ditolak', type: 'error', text: (ref, amount, reason) => `Kasbon #KB-${ref} sebesar ${amount} ditolak. Alasan: ${reason}` },
  disburse: { title: 'Kasbon Dicairkan', type: 'success', text: (ref, amount, plan) => `Kasbon #KB-${ref} sebesar ${amount} telah dicairkan. ${plan}` },
};

const STATE_TEXT: Record<string, string> = { pending: 'menunggu', approved: 'sudah disetujui', rejected: 'sudah ditolak', disbursed: 'sudah dicairkan' };

/**
 * A staff move on an advance. Disbursement writes the repayment schedule in the same transaction; every
 * move notifies the owner.
 */
export async function moveKasbon(deps: Deps, user: UserRow, id: number, action: KasbonAction, reason: string | null = null) {
  await runMove<KasbonAction, KasbonRow['status'], KasbonRow>(deps, {
    table: 'kasbons',
    action,
    reason,
    id,
    actorUserId: user.id,
    moves: KASBON_MOVES,
    // The instalments and the notice are both written through trx, so they belong to the same
    // transaction as the status change.
    async after(trx, row, now) {
      let extra = reason ?? '';
      if (action === 'disburse') {
        const first = firstDeductionMonth(now, deps.config.companyTz);
        // For 1 000 000 over 3 disbursed in November 2026, this gives 333 334 for 2026-12, then
        // 333 333 for 2027-01 and 2027-02.
        const plan = instalmentSchedule(Number(row.amount), Number(row.installment_count), first);
        await trx
          .insertInto('kasbon_instalments')
          .values(plan.map((p) => ({ kasbon_id: row.id, sequence: p.sequence, due_month: p.month, amount: p.amount })))
          .execute();
        // Quotes the stored, rounded-up deduction, so later instalments can be one rupiah lower
        // than the notice says.
        extra = `Potongan gaji ${rupiahText(row.monthly_deduction)} per bulan selama ${row.installment_count} bulan mulai ${monthText(first)}.`;
      }
      const notice = NOTICES[action];
      await notify(trx, deps, [Number(row.user_id)], {
        title: notice.title,
        message: notice.text(paddedRef(Number(row.id)), rupiahText(row.amount), extra),
        type: notice.type,
        link: '/kasbons',
      });
    },
    messages: {
      notFound: 'Kasbon tidak ditemukan.',
      ownRequest: 'Anda tidak dapat memproses kasbon Anda sendiri.',
      // A status without a translation is shown as it is.
      wrongState: (status) => `Kasbon ini ${STATE_TEXT[status] ?? status}, sehingga tindakan ini tidak dapat dilakukan.`,
    },
  });
  // Read again after the move, so the reply carries the new status and, after a disbursement, the
  // new instalments.
  return (await kasbonReply(deps, user, id, '')).data;
}

