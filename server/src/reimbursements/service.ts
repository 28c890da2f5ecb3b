/*
 * Carries a claim from submission to payment and shapes it for the viewer. Submitting checks the
 * form, then the receipts' content, writes the files, and inserts the claim and its receipt rows
 * in one transaction. Staff moves run through runMove with the CLAIM_MOVES table and notify the
 * owner. Lists, submissions and moves all end in presentClaims, so a claim has the same shape
 * whichever way it is reached.
 */
import type { ClaimCategory, ClaimRecord, ListEnvelope } from '@qiv/contract';
import { inTransaction, isUniqueViolation } from '../db/dialect.js';
import type { UserRow } from '../db/tables.js';
import type { Deps } from '../deps.js';
import { removeFiles } from '../files/uploadStore.js';
import { NotFoundError, ValidationError, type FieldErrors } from '../http/errors.js';
import { listEnvelope, pageOffset } from '../http/pagination.js';
import { toFieldErrors } from '../http/validation.js';
import { isStaff } from '../http/access.js';
import { listScope, ownEmployeeId } from '../money/actor.js';
import { runMove } from '../money/moves.js';
import { paddedRef, rupiahText } from '../money/rupiah.js';
import { notify } from '../notifications/notify.js';
import { localDate } from '../time/companyTime.js';
import { presentClaim } from './presenter.js';
import {
  activeCategory,
  attachmentsOf,
  claimByIdempotencyKey,
  countClaims,
  findClaim,
  findClaims,
  sharedReceiptHashes,
  type ClaimWithNames,
} from './queries.js';
import { checkReceipt, insertReceipts, receiptMessages, writeReceipts, type CheckedReceipt } from './receipts.js';
import { tooManyMessage, type ClaimUpload } from './receiptUpload.js';
import { claimFields, claimMessages, type ClaimFields, type ClaimListQuery } from './schema.js';
import { CLAIM_MOVES, type ClaimAction } from './statuses.js';
import type { ClaimRow } from './tables.js';

export const CLAIM_SUBMITTED = 'Klaim berhasil diajukan.';

export async function listCategories(deps: Deps): Promise<{ data: ClaimCategory[] }> {
  const rows = await deps.db.selectFrom('reimbursement_categories').select(['id', 'name']).where('is_active', '=', true).orderBy('id').execute();
  return { data: rows.map((r) => ({ id: Number(r.id), name: r.name })) };
}

/** Claims with their receipts and duplicate flags, as the viewer may see them. */
export async function presentClaims(deps: Deps, user: UserRow, rows: ClaimWithNames[], staffView: boolean): Promise<ClaimRecord[]> {
  // Receipts and shared hashes are fetched once for the whole set of rows, so a longer page does
  // not mean more queries.
  const attachments = await attachmentsOf(deps.db, rows.map((r) => Number(r.id)));
  const sharedHashes = await sharedReceiptHashes(deps.db, attachments.map((a) => a.sha256));
  const byClaim = new Map<number, typeof attachments>();
  for (const a of attachments) {
    // Ids are turned into numbers both here and at the lookup below, because a Map treats "7" and
    // 7 as different keys and a driver may return big integers as strings.
    const list = byClaim.get(Number(a.reimbursement_id)) ?? [];
    list.push(a);
    byClaim.set(Number(a.reimbursement_id), list);
  }
  const view = { viewer: { userId: user.id, role: user.role }, staff: staffView, sharedHashes };
  return rows.map((row) => presentClaim(deps, view, row, byClaim.get(Number(row.id)) ?? []));
}

export async function listClaims(deps: Deps, user: UserRow, q: ClaimListQuery): Promise<ListEnvelope<ClaimRecord>> {
  const scope = listScope(user, q.mine);
  // A user limited to their own claims but without an employee id gets an empty page. Without this
  // exit the null would become undefined in the filter below, leaving no employee to narrow the
  // query.
  if (scope.own && scope.employeeId === null) return listEnvelope([], 0, q.page, q.per_page);
  const filter = { employeeId: scope.employeeId ?? undefined, status: q.status, search: q.search };
  // The two queries run side by side and not in one transaction, so a claim filed between them can
  // make the total differ slightly from the rows.
  const [rows, total] = await Promise.all([
    findClaims(deps.db, filter, { limit: q.per_page, offset: pageOffset(q.page, q.per_page) }),
    countClaims(deps.db, filter),
  ]);
  // The staff view follows the scope, not the role: a staff member who asks for their own claims
  // gets the view an employee gets.
  return listEnvelope(await presentClaims(deps, user, rows, !scope.own), total, q.page, q.per_page);
}

/**
 * Used after a fresh submission, a retry and a lost race, so the three answer alike. The claim is
 * read as it stands now, so a late retry may show it already approved.
 */
async function claimReply(deps: Deps, user: UserRow, id: number) {
  const row = await findClaim(deps.db, id);
  if (!row) throw new NotFoundError('Klaim tidak ditemukan.');
  const [data] = await presentClaims(deps, user, [row], isStaff(user));
  return { message: CLAIM_SUBMITTED, data };
}

/** Every field error of the form at once: the fields, the receipts' count and sizes, the date and the category. */
async function checkClaimForm(deps: Deps, upload: ClaimUpload, now: Date): Promise<ClaimFields> {
  const { config } = deps;
  // Parsed without throwing, so that the receipt errors can be added to the field errors before
  // anything is reported.
  const parsed = claimFields(config).safeParse(upload.fields);
  const errors: FieldErrors = parsed.success ? {} : toFieldErrors(parsed.error);
  const receiptErrors: string[] = [];
  if (!upload.receipts.length) receiptErrors.push(claimMessages.noReceipt);
  if (upload.tooMany) receiptErrors.push(tooManyMessage(config.claimMaxFiles));
  // At most one size message is given: a single file over its cap takes precedence over the total.
  if (upload.receipts.some((r) => r.tooLarge)) receiptErrors.push(receiptMessages.fileTooLarge(config.receiptMaxBytes));
  else if (upload.totalTooLarge) receiptErrors.push(receiptMessages.claimTooLarge(config.claimMaxBytes));
  if (receiptErrors.length) errors.attachments = receiptErrors;
  // Both checks need parsed values, so they wait until the text fields have passed the schema.
  if (parsed.success) {
    // Today is accepted and only a later date is refused, with today taken in the company's time
    // zone. At UTC+7, 01:00 on 2 March is still 1 March in UTC, yet a receipt dated 2 March
    // passes.
    if (parsed.data.date > localDate(now, config.companyTz)) errors.date = [claimMessages.dateFuture];
    if (!(await activeCategory(deps.db, parsed.data.category_id))) errors.category_id = [claimMessages.unknownCategory];
  }
  if (!parsed.success || Object.keys(errors).length) throw new ValidationError(errors);
  return parsed.data;
}

/**
 * Files a claim with its receipts. Refused input writes nothing; the files are written before the
 * transaction and removed again when it fails. A retry with the same idempotency key answers the
 * claim the first attempt made.
 */
export async function submitClaim(deps: Deps, user: UserRow, upload: ClaimUpload, idempotencyKey: string | null) {
  const employeeId = ownEmployeeId(user);
  const now = deps.clock();
  // Looked up before the form is checked, so a retry costs no image processing and cannot be
  // refused for input the first attempt got through. The key is matched together with the user id,
  // so equal keys from two users do not meet.
  if (idempotencyKey) {
    const earlier = await claimByIdempotencyKey(deps.db, user.id, idempotencyKey);
    if (earlier) return claimReply(deps, user, Number(earlier.id));
  }
  // Has to come before the receipts are examined: a file over its cap was cut short while being
  // read, and this check refuses it before its partial bytes reach the image code.
  const fields = await checkClaimForm(deps, upload, now);
  // Side by side on the thread pool: a claim's latency is then that of its largest receipt.
  const receipts: CheckedReceipt[] = await Promise.all(upload.receipts.map((part, i) => checkReceipt(part, i)));

  // Declared outside the try and filled as each file lands. If the third write fails,
  // writeReceipts returns nothing, but the keys of the first two are here for the catch to remove.
  const written: string[] = [];
  let claimId: number;
  try {
    const stored = await writeReceipts(deps.config.uploadDir, receipts, now, written);
    // The claim and its receipt rows commit together, so a failure while inserting receipts leaves
    // no claim without them.
    claimId = await inTransaction(deps.db, async (trx) => {
      const nowIso = now.toISOString();
      const claim = await trx
        .insertInto('reimbursements')
        .values({
          employee_id: employeeId,
          user_id: user.id,
          category_id: fields.category_id,
          amount: fields.amount,
          transaction_date: fields.date,
          description: fields.description,
          status: 'pending',
          idempotency_key: idempotencyKey,
          created_at: nowIso,
          updated_at: nowIso,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await insertReceipts(trx, Number(claim.id), user.id, stored, now);
      return Number(claim.id);
    });
  } catch (err) {
    // Runs for a lost race too: this attempt's files belong to no claim, since the winner wrote
    // its own.
    await removeFiles(deps.config.uploadDir, written);
    // Two copies of one retried request raced: the one that lost answers with the winner's claim.
    if (idempotencyKey && isUniqueViolation(err)) {
      // If no claim has this key, the violation came from some other constraint and the original
      // error is thrown below.
      const earlier = await claimByIdempotencyKey(deps.db, user.id, idempotencyKey);
      if (earlier) return claimReply(deps, user, Number(earlier.id));
    }
    throw err;
  }
  // Kept outside the try on purpose: once the transaction has committed, a failed read here must
  // not remove files the claim now refers to.
  return claimReply(deps, user, claimId);
}

/**
 * The record type demands an entry for each action, so a new move does not compile until it has a
 * notice. Only the rejection text uses the reason.
 */
const NOTICES: Record<ClaimAction, { title: string; type: 'success' | 'error'; text: (ref: string, amount: string, reason: string) => string }> = {
  approve: { title: 'Klaim Disetujui', type: 'success', text: (ref, amount) => `Klaim #${ref} sebesar ${amount} telah disetujui.` },
  reject: { title: 'Klaim Ditolak', type: 'error', text: (ref, amount, reason) => `Klaim #${ref} sebesar ${amount} ditolak. Alasan: ${reason}` },
  pay: { title: 'Klaim Dibayar', type: 'success', text: (ref, amount) => `Klaim #${ref} sebesar ${amount} telah dibayarkan.` },
};

/**
 * Fragments that complete the wrongState sentence in moveClaim: paying a claim twice gives "Klaim
 * ini sudah dibayar, sehingga tindakan ini tidak dapat dilakukan."
 */
const STATE_TEXT: Record<string, string> = { pending: 'menunggu', approved: 'sudah disetujui', rejected: 'sudah ditolak', paid: 'sudah dibayar' };

/** A staff move on a claim: approve, reject (with a reason) or pay; the owner is notified in the same transaction. */
export async function moveClaim(deps: Deps, user: UserRow, id: number, action: ClaimAction, reason: string | null = null) {
  await runMove<ClaimAction, ClaimRow['status'], ClaimRow>(deps, {
    table: 'reimbursements',
    action,
    reason,
    id,
    actorUserId: user.id,
    moves: CLAIM_MOVES,
    async after(trx, row) {
      const notice = NOTICES[action];
      await notify(trx, deps, [Number(row.user_id)], {
        title: notice.title,
        message: notice.text(paddedRef(Number(row.id)), rupiahText(row.amount), reason ?? ''),
        type: notice.type,
        link: '/reimbursements',
      });
    },
    messages: {
      notFound: 'Klaim tidak ditemukan.',
      ownRequest: 'Anda tidak dapat memproses klaim Anda sendiri.',
      wrongState: (status) => `Klaim ini ${STATE_TEXT[status] ?? status}, sehingga tindakan ini tidak dapat dilakukan.`,
    },
  });
  // Read again after the move, because presentClaims needs the row with its joined names and the
  // reply should show the new state.
  const row = await findClaim(deps.db, id);
  if (!row) throw new NotFoundError('Klaim tidak ditemukan.');
  // The staff view is fixed here, so callers must admit only staff, as the routes do.
  const [data] = await presentClaims(deps, user, [row], true);
  return data;
}
