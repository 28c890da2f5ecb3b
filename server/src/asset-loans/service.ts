import type { ListEnvelope, LoanRecord } from '@qiv/contract';
import { expressionBuilder, type Expression, type Kysely, type SqlBool } from 'kysely';
import type { Deps } from '../deps.js';
import { containsText, inTransaction } from '../db/dialect.js';
import type { Database } from '../db/tables.js';
import type { AuthContext } from '../http/access.js';
import { NotFoundError, RuleError, ValidationError, type FieldErrors } from '../http/errors.js';
import { toJsonText, type JsonText } from '../http/jsonText.js';
import { listEnvelope, pageOffset } from '../http/pagination.js';
import { notify } from '../notifications/notify.js';
import { localDate } from '../time/companyTime.js';
import { putBackStock, takeStock } from '../assets/queries.js';
import { cachedLoanList } from './listCache.js';
import { moveNotice } from './notices.js';
import { presentLoan } from './presenter.js';
import { loanItemsForMove, loansWithItems, lockLoan } from './queries.js';
import type { LoanListQuery, LoanRequestInput, MyLoansQuery } from './schema.js';
import { canMove, LOAN_STATUS_LABELS } from './stateMachine.js';
import type { AssetLoanRow, LoanStatus } from './tables.js';

type Trx = Kysely<Database>;

const MISSING = 'Data peminjaman tidak ditemukan.';

function today(deps: Deps): string {
  return localDate(deps.clock(), deps.config.companyTz);
}

/**
 * The form's loan date defaults to today's date in UTC, which is still yesterday on the company's
 * clock in its early hours: either "today" is accepted, nothing before.
 */
function earliestLoanDate(deps: Deps): string {
  const utcToday = deps.clock().toISOString().slice(0, 10);
  const local = today(deps);
  return utcToday < local ? utcToday : local;
}

/** Every field of a request the stored data refuses: dates against today, tools that do not exist or are not lendable. */
async function requestConflicts(trx: Trx, input: LoanRequestInput, earliestLoanDate: string): Promise<FieldErrors> {
  const errors: FieldErrors = {};
  if (input.loan_date < earliestLoanDate) errors.loan_date = ['Tanggal pinjam tidak boleh sebelum hari ini'];
  if (input.return_plan_date < input.loan_date) errors.return_plan_date = ['Estimasi kembali tidak boleh sebelum tanggal pinjam'];
  const ids = [...new Set(input.items.flatMap((i) => (i.asset_id === null ? [] : [i.asset_id])))];
  const assets = ids.length ? await trx.selectFrom('assets').select(['id', 'status']).where('id', 'in', ids).execute() : [];
  const status = new Map(assets.map((a) => [Number(a.id), a.status]));
  input.items.forEach((item, i) => {
    if (item.asset_id === null) return;
    const found = status.get(item.asset_id);
    if (found === undefined) errors[`items.${i}.asset_id`] = ['Alat tidak ditemukan'];
    else if (found !== 'available') errors[`items.${i}.asset_id`] = ['Alat sedang tidak tersedia untuk dipinjam'];
  });
  return errors;
}

async function loadLoan(db: Trx, id: number, todayDate: string, withBorrower: boolean): Promise<LoanRecord> {
  const row = await loansWithItems(db).where('asset_loans.id', '=', id).executeTakeFirst();
  if (!row) throw new NotFoundError(MISSING);
  return presentLoan(row, todayDate, withBorrower);
}

/** Files a loan request as `pending`; the borrower is the signed-in user's employee record. */
export async function createLoan(deps: Deps, auth: AuthContext, input: LoanRequestInput): Promise<LoanRecord> {
  const employeeId = auth.user.employee_id;
  if (employeeId === null) throw new RuleError('Akun Anda tidak terhubung dengan data karyawan sehingga tidak dapat meminjam alat.');
  const todayDate = today(deps);
  const stamp = deps.clock().toISOString();
  const id = await inTransaction(deps.db, async (trx) => {
    const errors = await requestConflicts(trx, input, earliestLoanDate(deps));
    if (Object.keys(errors).length) throw new ValidationError(errors);
    const loan = await trx
      .insertInto('asset_loans')
      .values({
        user_id: auth.user.id,
        employee_id: employeeId,
        project_name: input.project_name,
        reason: input.reason,
        loan_date: input.loan_date,
        return_plan_date: input.return_plan_date,
        status: 'pending',
        created_at: stamp,
        updated_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('asset_loan_items')
      .values(input.items.map((item) => ({ loan_id: loan.id, asset_id: item.asset_id, manual_item_name: item.manual_item_name, quantity: item.quantity })))
      .execute();
    return loan.id;
  });
  return loadLoan(deps.db, id, todayDate, false);
}

type LoanFilter = Expression<SqlBool>;

/**
 * One page of loans, newest first, with their count. The page's ids are picked on the loans table
 * alone (its status index gives them in order), so items and borrowers are gathered for that page only.
 */
async function pageOfLoans(deps: Deps, filter: LoanFilter, page: { page: number; per_page: number }, withBorrower: boolean): Promise<ListEnvelope<LoanRecord>> {
  const { db } = deps;
  const { total } = await db
    .selectFrom('asset_loans')
    .where(filter)
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  const pageIds = db
    .selectFrom('asset_loans')
    .select('asset_loans.id')
    .where(filter)
    .orderBy('asset_loans.created_at', 'desc')
    .orderBy('asset_loans.id', 'desc')
    .limit(page.per_page)
    .offset(pageOffset(page.page, page.per_page));
  const rows = await loansWithItems(db)
    .where('asset_loans.id', 'in', pageIds)
    .orderBy('asset_loans.created_at', 'desc')
    .orderBy('asset_loans.id', 'desc')
    .execute();
  const todayDate = today(deps);
  return listEnvelope(rows.map((r) => presentLoan(r, todayDate, withBorrower)), Number(total), page.page, page.per_page);
}

const loanColumns = () => expressionBuilder<Database, 'asset_loans'>();

/** The signed-in user's own loans. */
export async function listMyLoans(deps: Deps, auth: AuthContext, q: MyLoansQuery): Promise<ListEnvelope<LoanRecord>> {
  return pageOfLoans(deps, loanColumns()('asset_loans.user_id', '=', auth.user.id), q, false);
}

/** The tab's status and the search on the project or the borrower's name. */
function loanFilter(db: Trx, q: LoanListQuery): LoanFilter {
  const eb = loanColumns();
  const parts: LoanFilter[] = [];
  if (q.status !== undefined) parts.push(eb('asset_loans.status', '=', q.status));
  if (q.search) {
    const borrowers = db.selectFrom('employees').select('employees.id').where(containsText(db, 'employees.full_name', q.search));
    parts.push(eb.or([containsText(db, 'asset_loans.project_name', q.search), eb('asset_loans.employee_id', 'in', borrowers)]));
  }
  return eb.and(parts);
}

/** Every loan of a status (or all), with borrower and items; shared by every staff member, so serialised once. */
export async function listLoans(deps: Deps, q: LoanListQuery): Promise<JsonText<ListEnvelope<LoanRecord>>> {
  const key = JSON.stringify([today(deps), q.status ?? null, q.search ?? null, q.page, q.per_page]);
  return cachedLoanList(deps.db, key, deps.clock().getTime(), async () => toJsonText(await pageOfLoans(deps, loanFilter(deps.db, q), q, true)));
}

type MoveItem = Awaited<ReturnType<typeof loanItemsForMove>>[number];

/** Units per catalog tool of the loan, in asset order (a fixed lock order for concurrent moves). */
function unitsPerAsset(items: MoveItem[]) {
  const byAsset = new Map<number, { name: string; unit: string; stock: number; quantity: number }>();
  for (const item of items) {
    if (item.asset_id === null) continue;
    const id = Number(item.asset_id);
    const entry = byAsset.get(id) ?? { name: item.asset_name ?? '', unit: item.asset_unit ?? 'pcs', stock: Number(item.asset_stock ?? 0), quantity: 0 };
    entry.quantity += Number(item.quantity);
    byAsset.set(id, entry);
  }
  return [...byAsset.entries()].sort(([a], [b]) => a - b);
}

async function checkStockCovers(items: MoveItem[]): Promise<void> {
  for (const [, a] of unitsPerAsset(items)) {
    if (a.quantity > a.stock) throw new RuleError(`Stok ${a.name} tidak mencukupi: dibutuhkan ${a.quantity} ${a.unit}, tersedia ${a.stock} ${a.unit}.`);
  }
}

/** Takes every catalog tool's units out of stock, or none of them (the transaction rolls back). */
async function handOver(trx: Trx, loanId: number, items: MoveItem[]): Promise<void> {
  for (const [assetId, a] of unitsPerAsset(items)) {
    if (!(await takeStock(trx, assetId, a.quantity))) {
      throw new RuleError(`Stok ${a.name} tidak mencukupi untuk serah terima: dibutuhkan ${a.quantity} ${a.unit}.`);
    }
  }
  await trx
    .updateTable('asset_loan_items')
    .set((eb) => ({ handed_over_quantity: eb.ref('quantity') }))
    .where('loan_id', '=', loanId)
    .where('asset_id', 'is not', null)
    .execute();
}

/** Puts back exactly what the hand-over took (and what a registration recorded as out). */
async function receiveBack(trx: Trx, loanId: number, items: MoveItem[]): Promise<void> {
  const taken = new Map<number, number>();
  for (const item of items) {
    const units = Number(item.handed_over_quantity ?? 0);
    if (item.asset_id === null || units <= 0) continue;
    taken.set(Number(item.asset_id), (taken.get(Number(item.asset_id)) ?? 0) + units);
  }
  for (const [assetId, units] of [...taken.entries()].sort(([a], [b]) => a - b)) await putBackStock(trx, assetId, units);
  await trx
    .updateTable('asset_loan_items')
    .set((eb) => ({ returned_quantity: eb.ref('handed_over_quantity') }))
    .where('loan_id', '=', loanId)
    .execute();
}

const MOVE_COLUMNS = {
  approved: ['approved_by', 'approved_at'],
  rejected: ['rejected_by', 'rejected_at'],
  borrowed: ['handed_over_by', 'handed_over_at'],
  returned: ['returned_by', 'returned_at'],
} as const;

/** One staff move of the state machine, with its stock change and the borrower's notification, in one transaction. */
export async function moveLoan(deps: Deps, auth: AuthContext, id: number, target: LoanStatus): Promise<LoanRecord> {
  const stamp = deps.clock().toISOString();
  await inTransaction(deps.db, async (trx) => {
    const loan: AssetLoanRow | undefined = await lockLoan(trx, id);
    if (!loan) throw new NotFoundError(MISSING);
    if (loan.user_id === auth.user.id) throw new RuleError('Anda tidak dapat memproses peminjaman Anda sendiri.');
    if (!canMove(loan.status, target)) {
      throw new RuleError(`Peminjaman berstatus ${LOAN_STATUS_LABELS[loan.status]} tidak dapat diubah menjadi ${LOAN_STATUS_LABELS[target]}.`);
    }
    const items = await loanItemsForMove(trx, id);
    if (target === 'approved') await checkStockCovers(items);
    if (target === 'borrowed') await handOver(trx, id, items);
    if (target === 'returned') await receiveBack(trx, id, items);
    // canMove admits no move back to pending.
    const [byColumn, atColumn] = MOVE_COLUMNS[target as keyof typeof MOVE_COLUMNS];
    const moved = await trx
      .updateTable('asset_loans')
      .set({ status: target, [byColumn]: auth.user.id, [atColumn]: stamp, updated_at: stamp })
      .where('id', '=', id)
      .where('status', '=', loan.status)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) throw new RuleError('Status peminjaman baru saja berubah. Muat ulang lalu coba lagi.');
    const notice = moveNotice(target, loan);
    if (notice) await notify(trx, deps, [loan.user_id], notice);
  });
  return loadLoan(deps.db, id, today(deps), true);
}
