import type { Kysely } from 'kysely';
import { lockForTransaction } from '../db/dialect.js';
import { jsonArrayFrom } from '../db/jsonAggregate.js';
import type { Database } from '../db/tables.js';

type Trx = Kysely<Database>;

/**
 * Makes every other move of this loan (and any registration of its items) wait until this transaction
 * ends, then reads the loan. SQLite's write transaction already serialises them.
 */
export async function lockLoan(trx: Trx, loanId: number) {
  await lockForTransaction(trx, `asset-loan:${loanId}`);
  return trx.selectFrom('asset_loans').selectAll().where('id', '=', loanId).executeTakeFirst();
}

/** Loans with their borrower, position and items (with each item's asset) in one query. */
export function loansWithItems(db: Trx) {
  return db
    .selectFrom('asset_loans')
    .innerJoin('employees', 'employees.id', 'asset_loans.employee_id')
    .leftJoin('positions', 'positions.id', 'employees.position_id')
    .select([
      'asset_loans.id',
      'asset_loans.status',
      'asset_loans.project_name',
      'asset_loans.reason',
      'asset_loans.loan_date',
      'asset_loans.return_plan_date',
      'asset_loans.created_at',
      'employees.id as employee_id',
      'employees.full_name',
      'employees.employee_code',
      'positions.name as position_name',
    ])
    .select((eb) =>
      jsonArrayFrom(
        db,
        eb
          .selectFrom('asset_loan_items')
          .leftJoin('assets', 'assets.id', 'asset_loan_items.asset_id')
          .select([
            'asset_loan_items.id',
            'asset_loan_items.asset_id',
            'asset_loan_items.manual_item_name',
            'asset_loan_items.quantity',
            'assets.code as asset_code',
            'assets.name as asset_name',
            'assets.unit as asset_unit',
          ])
          .whereRef('asset_loan_items.loan_id', '=', 'asset_loans.id')
          .orderBy('asset_loan_items.id'),
      ).as('items'),
    );
}

export type LoanWithItems = Awaited<ReturnType<ReturnType<typeof loansWithItems>['executeTakeFirstOrThrow']>>;

/** The items of a loan with what a move needs: the asset's current stock and name. */
export function loanItemsForMove(trx: Trx, loanId: number) {
  return trx
    .selectFrom('asset_loan_items')
    .leftJoin('assets', 'assets.id', 'asset_loan_items.asset_id')
    .select([
      'asset_loan_items.id',
      'asset_loan_items.asset_id',
      'asset_loan_items.quantity',
      'asset_loan_items.handed_over_quantity',
      'assets.name as asset_name',
      'assets.stock as asset_stock',
      'assets.unit as asset_unit',
    ])
    .where('asset_loan_items.loan_id', '=', loanId)
    .orderBy('asset_loan_items.asset_id')
    .execute();
}
