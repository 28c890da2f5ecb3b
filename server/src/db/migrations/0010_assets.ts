/*
 * Builds the tool lending schema: assets with their stock, loans with their approval and return
 * steps, and the items of each loan. The tables are created in the order their foreign keys need,
 * assets and loans before items. Last come a one-row counter and the triggers that raise it on
 * writes to five tables, with one set of triggers for PostgreSQL and another for SQLite. The
 * database checks values and references, but the order of a loan's steps is left to the code that
 * writes it.
 */
import { sql, type Kysely } from 'kysely';
import { columnTypes, isPostgres } from '../dialect.js';
import { nowDefault, withId } from '../schemaHelpers.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = columnTypes(db);

  // Status and stock are separate columns with no check between them, so a row can be 'available'
  // with a stock of 0. The default fills updated_at on insert only; an update has to set it.
  // Deleting a user keeps the asset and empties created_by or updated_by.
  await withId(db, db.schema.createTable('assets'))
    .addColumn('code', 'varchar(50)', (c) => c.notNull().unique())
    .addColumn('name', 'varchar(150)', (c) => c.notNull())
    .addColumn('category', 'varchar(20)', (c) => c.notNull().check(sql.raw("category in ('Safety', 'Hardware', 'Rope', 'Lainnya')")))
    .addColumn('description', 'text')
    // Units on hand; a hand-over that would take it below zero fails on this check as a last line.
    .addColumn('stock', 'integer', (c) => c.notNull().defaultTo(0).check(sql.raw('stock >= 0')))
    .addColumn('unit', 'varchar(30)', (c) => c.notNull().defaultTo('pcs'))
    .addColumn('status', 'varchar(20)', (c) => c.notNull().defaultTo('available').check(sql.raw("status in ('available', 'unavailable', 'maintenance')")))
    .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('updated_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .addColumn('updated_at', t.instant, (c) => c.notNull().defaultTo(nowDefault))
    .execute();
  await db.schema.createIndex('assets_status_idx').on('assets').columns(['status', 'name']).execute();

  // Every move keeps who made it and when, so the loan's history is its own row.
  await withId(db, db.schema.createTable('asset_loans'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('restrict'))
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('restrict'))
    .addColumn('project_name', 'varchar(200)', (c) => c.notNull())
    .addColumn('reason', 'text')
    .addColumn('loan_date', t.date, (c) => c.notNull())
    .addColumn('return_plan_date', t.date, (c) => c.notNull())
    .addColumn('status', 'varchar(20)', (c) =>
      c.notNull().defaultTo('pending').check(sql.raw("status in ('pending', 'approved', 'rejected', 'borrowed', 'returned')")),
    )
    .addColumn('approved_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('approved_at', t.instant)
    .addColumn('rejected_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('rejected_at', t.instant)
    .addColumn('handed_over_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('handed_over_at', t.instant)
    .addColumn('returned_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('returned_at', t.instant)
    // The reminders go out once each; these say when they did.
    .addColumn('due_reminder_sent_at', t.instant)
    .addColumn('overdue_reminder_sent_at', t.instant)
    .addColumn('created_at', t.instant, (c) => c.notNull())
    .addColumn('updated_at', t.instant, (c) => c.notNull())
    .addCheckConstraint('asset_loans_dates_check', sql.raw('return_plan_date >= loan_date'))
    .execute();
  // Loans of one status in order of creation, with id settling equal times.
  await db.schema.createIndex('asset_loans_status_idx').on('asset_loans').columns(['status', 'created_at', 'id']).execute();
  await db.schema.createIndex('asset_loans_user_idx').on('asset_loans').columns(['user_id', 'created_at']).execute();
  // Neither engine indexes a foreign key by itself; without this, deleting an employee would scan
  // every loan for the restrict check.
  await db.schema.createIndex('asset_loans_employee_idx').on('asset_loans').column('employee_id').execute();
  // Status is matched exactly and the date as a range, so borrowed loans due by a given day are
  // read without touching the others.
  await db.schema.createIndex('asset_loans_due_idx').on('asset_loans').columns(['status', 'return_plan_date']).execute();

  // The kind check refuses an item with neither an asset nor a name, yet allows both, so a
  // proposed tool can keep its name once asset_id is filled. handed_over_quantity and
  // returned_quantity are null until written, which differs from 0. A loan with items cannot be
  // deleted.
  await withId(db, db.schema.createTable('asset_loan_items'))
    .addColumn('loan_id', 'integer', (c) => c.notNull().references('asset_loans.id').onDelete('restrict'))
    // A proposed tool has no asset until staff register it; then it points at the new one.
    .addColumn('asset_id', 'integer', (c) => c.references('assets.id').onDelete('restrict'))
    .addColumn('manual_item_name', 'varchar(150)')
    .addColumn('quantity', 'integer', (c) => c.notNull().check(sql.raw('quantity >= 1')))
    // What the hand-over took out of stock, so the return puts back exactly that.
    .addColumn('handed_over_quantity', 'integer')
    .addColumn('returned_quantity', 'integer')
    .addColumn('registered_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('registered_at', t.instant)
    .addCheckConstraint('asset_loan_items_kind_check', sql.raw('asset_id is not null or manual_item_name is not null'))
    .execute();
  await db.schema.createIndex('asset_loan_items_loan_idx').on('asset_loan_items').column('loan_id').execute();
  await db.schema.createIndex('asset_loan_items_asset_idx').on('asset_loan_items').column('asset_id').execute();

  // Staff lists of loans may be reused in process until anything they show changes: triggers count
  // every write to those tables, so any instance sees a write at once by reading one counter.
  const run = (text: string) => sql.raw(text).execute(db);
  await db.schema
    .createTable('asset_loans_version')
    .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
    .addColumn('version', t.bigint, (c) => c.notNull().defaultTo(0))
    .execute();
  // The triggers only update, so without this row they would change nothing and the counter would
  // never move. The check on id keeps it the only row.
  await run('insert into asset_loans_version (id, version) values (1, 0)');
  // The update runs inside the writer's transaction: a rollback takes the new version back too,
  // and other connections see it only after the commit.
  const bump = 'update asset_loans_version set version = version + 1 where id = 1;';
  // A table newly shown in the reused lists has to be added here, or writes to it leave the
  // version unchanged.
  const watched = ['assets', 'asset_loans', 'asset_loan_items', 'employees', 'positions'];
  if (isPostgres(db)) {
    // The search path is fixed to the one in force during the migration, so the unqualified table
    // name resolves the same for every caller. PostgreSQL ignores what an after trigger returns,
    // hence null.
    await run(`create function asset_loans_bump() returns trigger language plpgsql set search_path from current as $$
      begin ${bump} return null; end $$`);
    for (const table of watched) {
      // Fires once per statement: an update of 50 rows raises the version by 1, and so does one
      // that matches no row.
      await run(`create trigger ${table}_loans_trg after insert or update or delete on ${table} for each statement execute function asset_loans_bump()`);
    }
  } else {
    for (const table of watched) {
      // SQLite triggers take one event each and run per row, so five tables need 15 triggers and
      // an update of 50 rows raises the version by 50. Readers can rely on the version differing,
      // not on by how much.
      for (const op of ['insert', 'update', 'delete']) await run(`create trigger ${table}_loans_${op} after ${op} on ${table} begin ${bump} end`);
    }
  }
}

export async function down(): Promise<void> {
  throw new Error('not reversible');
}
