/*
 * Creates two money flows side by side: expense claims with their categories and attachments, and
 * kasbons with their instalments. Both keep a status plus a person and time column for each move,
 * and both use a per-user idempotency key against double submission. Parents are created before
 * the tables that refer to them, and the categories are filled at once so that claims have
 * something to point at. Checks bound the single values; sums across rows, such as instalments
 * against their kasbon, are left to the writing code.
 */
import { sql, type Kysely } from 'kysely';
import { columnTypes } from '../dialect.js';
import { nowDefault, withId } from '../schemaHelpers.js';

/**
 * The text enters the statement exactly as given, with no escaping or bound parameters, so pass
 * only fixed expressions written in this code.
 */
const check = (expr: string) => sql.raw(expr);

/**
 * Inserted once, when the migration runs; editing the list later does not reach databases already
 * migrated. Names are unique, so a duplicate here would make the migration fail.
 */
const DEFAULT_CATEGORIES = ['Transportasi', 'Makan', 'Akomodasi', 'Perlengkapan', 'Lainnya'];

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);

  // Claims refer to a category with restrict, so one in use cannot be deleted; is_active can mark
  // it instead, leaving old claims intact.
  await withId(db, db.schema.createTable('reimbursement_categories'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull().unique())
    .addColumn('is_active', t.bool, (c) => c.notNull().defaultTo(true))
    .addColumn('created_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .execute();
  // The usual expense kinds; a company without them could file no claim at all.
  await (db as Kysely<{ reimbursement_categories: { name: string } }>)
    .insertInto('reimbursement_categories')
    .values(DEFAULT_CATEGORIES.map((name) => ({ name })))
    .execute();

  // Money is whole rupiah; who and when of every move is a column of its own.
  await withId(db, db.schema.createTable('reimbursements'))
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('restrict'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('restrict'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('reimbursement_categories.id').onDelete('restrict'))
    .addColumn('amount', t.bigint, (c) => c.notNull().check(check('amount > 0')))
    .addColumn('transaction_date', t.date, (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('status', 'varchar(20)', (c) =>
      c.notNull().defaultTo('pending').check(check("status in ('pending', 'approved', 'rejected', 'paid')")),
    )
    .addColumn('idempotency_key', 'varchar(100)')
    .addColumn('approved_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('approved_at', t.instant)
    .addColumn('rejected_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('rejected_at', t.instant)
    .addColumn('rejection_reason', 'text')
    .addColumn('paid_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('paid_at', t.instant)
    .addColumn('created_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .addColumn('updated_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    // A retried submission carries the same key: the second insert fails here and the first claim answers.
    .addUniqueConstraint('reimbursements_idempotency_uq', ['user_id', 'idempotency_key'])
    .execute();
  // The id stands in for age within a status, so a page can continue from the last id seen.
  await db.schema.createIndex('reimbursements_status_idx').on('reimbursements').columns(['status', 'id']).execute();
  await db.schema.createIndex('reimbursements_employee_idx').on('reimbursements').columns(['employee_id', 'id']).execute();

  // Deleting a claim removes these rows, but the database knows nothing of the stored files behind
  // file_key and thumb_key. The thumbnail key may be null, while the hash is required.
  await withId(db, db.schema.createTable('reimbursement_attachments'))
    .addColumn('reimbursement_id', 'integer', (c) => c.notNull().references('reimbursements.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('file_key', 'varchar(120)', (c) => c.notNull())
    .addColumn('thumb_key', 'varchar(120)')
    .addColumn('content_type', 'varchar(60)', (c) => c.notNull())
    .addColumn('original_name', 'varchar(255)', (c) => c.notNull())
    .addColumn('bytes', 'integer', (c) => c.notNull())
    // SHA-256 of the bytes as uploaded: the same receipt filed twice is flagged for review.
    .addColumn('sha256', 'varchar(64)', (c) => c.notNull())
    .addColumn('created_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .execute();
  // Reads one claim's attachments in position order. The index is not unique, so the writer must
  // hand out distinct positions.
  await db.schema.createIndex('reimbursement_attachments_claim_idx').on('reimbursement_attachments').columns(['reimbursement_id', 'position']).execute();
  // The hash leads because the search runs across claims: given one hash, the index alone yields
  // the claims that hold it. It is not unique, so a repeated receipt is still stored.
  await db.schema.createIndex('reimbursement_attachments_sha_idx').on('reimbursement_attachments').columns(['sha256', 'reimbursement_id']).execute();

  // The lower bound on amount keeps the deduction positive: 1000 over 12 months is 83 when rounded
  // down, still above 0. As 83 × 12 is 996, equal deductions need not add up to the amount, which
  // is why each instalment stores its own. Both engines treat nulls as distinct in a unique
  // constraint, so rows without an idempotency key never collide, and two users may send the same
  // key. The refusal text is rejected_reason here but rejection_reason on reimbursements.
  await withId(db, db.schema.createTable('kasbons'))
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('restrict'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('restrict'))
    .addColumn('amount', t.bigint, (c) => c.notNull().check(check('amount >= 1000')))
    .addColumn('installment_count', 'integer', (c) => c.notNull().check(check('installment_count in (1, 2, 3, 4, 5, 6, 12)')))
    .addColumn('monthly_deduction', t.bigint, (c) => c.notNull().check(check('monthly_deduction > 0')))
    .addColumn('needed_date', t.date, (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('status', 'varchar(20)', (c) =>
      c.notNull().defaultTo('pending').check(check("status in ('pending', 'approved', 'rejected', 'disbursed')")),
    )
    .addColumn('idempotency_key', 'varchar(100)')
    .addColumn('approved_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('approved_at', t.instant)
    .addColumn('rejected_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('rejected_at', t.instant)
    .addColumn('rejected_reason', 'text')
    .addColumn('disbursed_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('disbursed_at', t.instant)
    .addColumn('created_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .addColumn('updated_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .addUniqueConstraint('kasbons_idempotency_uq', ['user_id', 'idempotency_key'])
    .execute();
  await db.schema.createIndex('kasbons_status_idx').on('kasbons').columns(['status', 'id']).execute();
  // Also serves the restrict check when an employee is deleted.
  await db.schema.createIndex('kasbons_employee_idx').on('kasbons').columns(['employee_id', 'id']).execute();

  // Written once, at disbursement: what payroll deducts in which month.
  await withId(db, db.schema.createTable('kasbon_instalments'))
    .addColumn('kasbon_id', 'integer', (c) => c.notNull().references('kasbons.id').onDelete('cascade'))
    .addColumn('sequence', 'integer', (c) => c.notNull().check(check('sequence >= 1')))
    .addColumn('due_month', 'varchar(7)', (c) => c.notNull())
    .addColumn('amount', t.bigint, (c) => c.notNull().check(check('amount > 0')))
    .addUniqueConstraint('kasbon_instalments_sequence_uq', ['kasbon_id', 'sequence'])
    .execute();
  // The month leads, so one month's deductions are read across all kasbons; the unique constraint
  // already covers reading a single kasbon in sequence.
  await db.schema.createIndex('kasbon_instalments_month_idx').on('kasbon_instalments').columns(['due_month', 'kasbon_id']).execute();
}

export async function down(): Promise<void> {
  // Fails before touching anything, so a rollback stops here with the tables and their rows
  // intact.
  throw new Error('not reversible');
}
