import type { EmployeeRecord, ListEnvelope } from '@qiv/contract';
import { expressionBuilder, type Expression, type Kysely, type SqlBool } from 'kysely';
import { hashPassword } from '../auth/passwords.js';
import type { Deps } from '../deps.js';
import { notify } from '../notifications/notify.js';
import { inTransaction, isForeignKeyViolation, isUniqueViolation, lockForTransaction } from '../db/dialect.js';
import { firstReference, isTaken } from '../db/references.js';
import { containsTextIndexed, searchMode, type SearchIndex } from '../db/search.js';
import type { DbHandle } from '../db/connection.js';
import type { Database } from '../db/tables.js';
import type { AuthContext } from '../http/access.js';
import { NotFoundError, RuleError, ValidationError, type FieldErrors } from '../http/errors.js';
import { listEnvelope, pageOffset } from '../http/pagination.js';
import { createEmployeeAccount, followEmployee, resetAccountPassword, type TemporaryPassword } from './account.js';
import { formatEmployeeCode, nextEmployeeCode, parseEmployeeCode } from './employeeCode.js';
import { EMPLOYEE_HISTORY, EMPLOYEE_IN_USE } from './history.js';
import { searchDirectory } from './directorySearch.js';
import { presentEmployee } from './presenter.js';
import { employeesByIds, employeesWithRelations } from './queries.js';
import type { EmployeeCreateInput, EmployeeListQuery, EmployeeUpdateInput } from './schema.js';

const MISSING = 'Karyawan tidak ditemukan.';
const SEARCH_INDEX: SearchIndex = {
  index: 'employees_search',
  rowid: 'employees.id',
  columns: ['employees.full_name', 'employees.employee_code', 'employees.email'],
  words: { index: 'employees_words', table: 'employees', columns: ['full_name', 'employee_code'] },
};

type Trx = Kysely<Database>;

function photoOptions(deps: Deps) {
  return { secretKey: deps.config.secretKey, ttlSeconds: deps.config.signedUrlSeconds, now: deps.clock() };
}

/** Search on name, code and e-mail, and the three placement filters; one expression for the count and the page. */
function listFilter(db: Trx, q: EmployeeListQuery) {
  const eb = expressionBuilder<Database, 'employees'>();
  const parts: Expression<SqlBool>[] = [];
  if (q.search) parts.push(containsTextIndexed(db, SEARCH_INDEX, q.search));
  if (q.department_id !== undefined) parts.push(eb('employees.department_id', '=', q.department_id));
  if (q.position_id !== undefined) parts.push(eb('employees.position_id', '=', q.position_id));
  if (q.shift_id !== undefined) parts.push(eb('employees.shift_id', '=', q.shift_id));
  return eb.and(parts);
}

/**
 * The page's rows and the total. A search that is the only filter is counted and paged over the
 * process's copy of the searched columns; otherwise a search anywhere in the text runs once (its matching ids give the
 * total and the page), and a list without one, or with a word-start search, is counted and paged.
 */
async function pageOfEmployees(handle: Pick<DbHandle, 'db' | 'sqlite'>, q: EmployeeListQuery) {
  const { db } = handle;
  const filter = listFilter(db, q);
  const offset = pageOffset(q.page, q.per_page);
  const newestFirst = (qb: ReturnType<typeof employeesWithRelations>) => qb.orderBy('employees.id', 'desc');
  const searchOnly = q.search && q.department_id === undefined && q.position_id === undefined && q.shift_id === undefined;
  if (searchOnly) {
    const { ids, total } = await searchDirectory(handle, q.search!, q.per_page, offset);
    return { rows: await employeesByIds(handle, ids), total };
  }
  if (!q.search || searchMode(q.search) === 'word-prefix') {
    const { total } = await db
      .selectFrom('employees')
      .where(filter)
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    const rows = await newestFirst(employeesWithRelations(db).where(filter)).limit(q.per_page).offset(offset).execute();
    return { rows, total: Number(total) };
  }
  const matching = await db.selectFrom('employees').select('employees.id').where(filter).orderBy('employees.id', 'desc').execute();
  return { rows: await employeesByIds(handle, matching.slice(offset, offset + q.per_page).map((r) => Number(r.id))), total: matching.length };
}

export async function listEmployees(deps: Deps, q: EmployeeListQuery): Promise<ListEnvelope<EmployeeRecord>> {
  const { rows, total } = await pageOfEmployees(deps.dbHandle, q);
  const photo = photoOptions(deps);
  return listEnvelope(
    rows.map((r) => presentEmployee(r, photo)),
    total,
    q.page,
    q.per_page,
  );
}

async function findEmployee(deps: Deps, id: number): Promise<EmployeeRecord> {
  const row = await employeesWithRelations(deps.db).where('employees.id', '=', id).executeTakeFirst();
  if (!row) throw new NotFoundError(MISSING);
  return presentEmployee(row, photoOptions(deps));
}

/** A user other than this employee's own account already holds the value. */
async function takenByOtherAccount(trx: Trx, column: 'username' | 'email', value: string, employeeId?: number): Promise<boolean> {
  let q = trx.selectFrom('users').select('id').where(column, '=', value);
  if (employeeId !== undefined) q = q.where((eb) => eb.or([eb('employee_id', 'is', null), eb('employee_id', '!=', employeeId)]));
  return Boolean(await q.limit(1).executeTakeFirst());
}

type Placement = Pick<EmployeeCreateInput, 'email' | 'department_id' | 'position_id' | 'shift_id'>;

/** Every field the database would refuse, as messages under the fields; empty when the write may go ahead. */
async function fieldConflicts(trx: Trx, input: Placement, employeeId?: number): Promise<FieldErrors> {
  const errors: FieldErrors = {};
  if (
    (await isTaken(trx, 'employees', 'email', input.email, employeeId)) ||
    (await takenByOtherAccount(trx, 'email', input.email, employeeId))
  ) {
    errors.email = ['Email sudah digunakan.'];
  }
  const related = [
    ['department_id', 'departments', input.department_id, 'Departemen tidak ditemukan.'],
    ['position_id', 'positions', input.position_id, 'Jabatan tidak ditemukan.'],
    ['shift_id', 'shifts', input.shift_id, 'Shift tidak ditemukan.'],
  ] as const;
  for (const [field, table, id, message] of related) {
    const found = await trx.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst();
    if (!found) errors[field] = [message];
  }
  return errors;
}

function throwIfAny(errors: FieldErrors): void {
  if (Object.keys(errors).length) throw new ValidationError(errors);
}

async function temporaryPassword(deps: Deps): Promise<TemporaryPassword> {
  // Hashed before the transaction opens: argon2 is slow on purpose and must not hold the write lock.
  return {
    passwordHash: await hashPassword(deps.config.defaultResetPassword),
    now: deps.clock(),
    validHours: deps.config.tempPasswordHours,
  };
}

/** The next generated code that neither an employee nor a sign-in name holds yet. */
async function freeEmployeeCode(trx: Trx): Promise<string> {
  let n = parseEmployeeCode(await nextEmployeeCode(trx)) ?? 1;
  const held = async (code: string) =>
    (await isTaken(trx, 'users', 'username', code)) || (await isTaken(trx, 'employees', 'employee_code', code));
  while (await held(formatEmployeeCode(n))) n += 1;
  return formatEmployeeCode(n);
}

/** Registers the employee and the account in one transaction; the code is generated here. */
export async function createEmployee(deps: Deps, input: EmployeeCreateInput): Promise<EmployeeRecord> {
  const password = await temporaryPassword(deps);
  const stamp = password.now.toISOString();
  let id: number;
  try {
    id = await inTransaction(deps.db, async (trx) => {
      // Registrations wait for each other here, so two at once never pick the same next code.
      await lockForTransaction(trx, 'employees:next-code');
      throwIfAny(await fieldConflicts(trx, input));
      const employee_code = await freeEmployeeCode(trx);
      const row = await trx
        .insertInto('employees')
        .values({ ...input, employee_code, photo_key: null, created_at: stamp, updated_at: stamp })
        .returning('id')
        .executeTakeFirstOrThrow();
      await createEmployeeAccount(trx, { ...input, id: row.id, employee_code }, password);
      return row.id;
    });
  } catch (err) {
    if (!isUniqueViolation(err) && !isForeignKeyViolation(err)) throw err;
    // Another write took a value between our checks and our insert; checking again names the field.
    throwIfAny(await fieldConflicts(deps.db, input));
    throw err;
  }
  return findEmployee(deps, id);
}

type UpdatePlan = { oldCode: string; account: { id: number; username: string } | undefined; errors: FieldErrors };

/** What an update would change and every field it must refuse. */
async function planUpdate(trx: Trx, auth: AuthContext, id: number, input: EmployeeUpdateInput): Promise<UpdatePlan> {
  const before = await trx.selectFrom('employees').select('employee_code').where('id', '=', id).executeTakeFirst();
  if (!before) throw new NotFoundError(MISSING);
  const account = await trx.selectFrom('users').select(['id', 'username']).where('employee_id', '=', id).executeTakeFirst();
  const errors: FieldErrors = {
    ...(await codeConflicts(trx, input.employee_code, before.employee_code, account, id)),
    ...(await fieldConflicts(trx, input, id)),
  };
  // Deactivating oneself would end one's own session and could leave the company without an administrator.
  if (!input.is_active && auth.user.employee_id === id) errors.is_active = ['Anda tidak dapat menonaktifkan akun Anda sendiri.'];
  return { oldCode: before.employee_code, account, errors };
}

export async function updateEmployee(deps: Deps, auth: AuthContext, id: number, input: EmployeeUpdateInput): Promise<EmployeeRecord> {
  const now = deps.clock();
  try {
    await inTransaction(deps.db, async (trx) => {
      const plan = await planUpdate(trx, auth, id, input);
      throwIfAny(plan.errors);
      await trx
        .updateTable('employees')
        .set({ ...input, updated_at: now.toISOString() })
        .where('id', '=', id)
        .execute();
      if (plan.account) await followEmployee(trx, plan.account, plan.oldCode, { ...input, id }, now);
    });
  } catch (err) {
    if (!isUniqueViolation(err) && !isForeignKeyViolation(err)) throw err;
    // A concurrent write took a value after our checks; checking again names the field.
    throwIfAny((await planUpdate(deps.db, auth, id, input)).errors);
    throw err;
  }
  return findEmployee(deps, id);
}

async function codeConflicts(
  trx: Trx,
  code: string,
  oldCode: string,
  account: { username: string } | undefined,
  employeeId: number,
): Promise<FieldErrors> {
  if (await isTaken(trx, 'employees', 'employee_code', code, employeeId)) return { employee_code: ['Kode karyawan sudah digunakan.'] };
  const renamesAccount = account !== undefined && account.username === oldCode && code !== oldCode;
  if (renamesAccount && (await takenByOtherAccount(trx, 'username', code, employeeId))) {
    return { employee_code: ['Kode karyawan sudah dipakai sebagai nama pengguna akun lain.'] };
  }
  return {};
}

/** Deletes an employee without history, with the account and its sessions; one with history stays. */
export async function deleteEmployee(deps: Deps, auth: AuthContext, id: number): Promise<void> {
  try {
    await inTransaction(deps.db, async (trx) => {
      const employee = await trx.selectFrom('employees').select('id').where('id', '=', id).executeTakeFirst();
      if (!employee) throw new NotFoundError(MISSING);
      if (auth.user.employee_id === id) throw new RuleError('Anda tidak dapat menghapus data karyawan Anda sendiri.');
      const history = await firstReference(trx, id, EMPLOYEE_HISTORY);
      if (history) throw new RuleError(history.message);
      // Sessions and the device tokens they registered go with the account (ON DELETE CASCADE).
      await trx.deleteFrom('users').where('employee_id', '=', id).execute();
      await trx.deleteFrom('employees').where('id', '=', id).execute();
    });
  } catch (err) {
    if (isForeignKeyViolation(err)) throw new RuleError(EMPLOYEE_IN_USE);
    throw err;
  }
}

const PASSWORD_RESET_NOTICE = {
  title: 'Kata Sandi Diatur Ulang',
  message: 'Kata sandi akun Anda telah diatur ulang oleh HR. Masuk dengan kata sandi sementara, lalu segera buat kata sandi baru.',
  type: 'warning',
} as const;

/** Sets the company's default password, forces a change at the next sign-in and ends every session. */
export async function resetEmployeePassword(deps: Deps, id: number): Promise<void> {
  const password = await temporaryPassword(deps);
  await inTransaction(deps.db, async (trx) => {
    const employee = await trx
      .selectFrom('employees')
      .select(['id', 'employee_code', 'full_name', 'email', 'is_active'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!employee) throw new NotFoundError(MISSING);
    const account = await trx.selectFrom('users').select('id').where('employee_id', '=', id).executeTakeFirst();
    if (account) {
      await resetAccountPassword(trx, account.id, password);
      await notify(trx, deps, [account.id], PASSWORD_RESET_NOTICE);
      return;
    }
    // An employee registered before accounts followed employees gets one now.
    if (await isTaken(trx, 'users', 'username', employee.employee_code)) {
      throw new ValidationError({ employee_code: ['Kode karyawan sudah dipakai sebagai nama pengguna akun lain.'] });
    }
    if (await takenByOtherAccount(trx, 'email', employee.email)) {
      throw new ValidationError({ email: ['Email sudah digunakan.'] });
    }
    await createEmployeeAccount(trx, { ...employee, is_active: Boolean(employee.is_active) }, password);
  });
}
