/*
 * Builds the demo company's structure from the constant tables below and gives each employee an
 * account. Rows are inserted from the top down, because positions need department ids and
 * employees need position and shift ids; maps from code to new id carry these from one loop to the
 * next. The types are derived from the tables, so a mistyped code in an employee entry fails at
 * compile time. An employee's place in the list decides the employee code, which other seeders
 * refer to. Everything commits together or not at all.
 */
import { hashPassword } from '../auth/passwords.js';
import type { Deps } from '../deps.js';
import { formatEmployeeCode } from '../employees/employeeCode.js';
import { inTransaction } from '../db/dialect.js';
import type { Role } from '../db/tables.js';

/**
 * The keys double as column names, because whole entries are spread into the insert. An extra key
 * here would be sent to the database as a column.
 */
const DEPARTMENTS = [
  { code: 'IT', name: 'Teknologi Informasi', description: 'Sistem, aplikasi dan infrastruktur perusahaan' },
  { code: 'SDM', name: 'Sumber Daya Manusia', description: 'Rekrutmen, kehadiran dan kesejahteraan karyawan' },
  { code: 'KEU', name: 'Keuangan', description: 'Akuntansi, penggajian dan anggaran' },
  { code: 'OPS', name: 'Operasional', description: 'Layanan lapangan dan gudang' },
  { code: 'PMS', name: 'Pemasaran', description: 'Promosi, penjualan dan hubungan pelanggan' },
] as const;

/**
 * Comes from the table itself, so adding a department extends the type without a second edit.
 */
type DepartmentCode = (typeof DEPARTMENTS)[number]['code'];

/**
 * The satisfies clause rejects a department code that is not in DEPARTMENTS, while as const keeps
 * the literal codes that PositionCode is built from.
 */
const POSITIONS = [
  { code: 'MGR-IT', name: 'Manajer TI', department: 'IT' },
  { code: 'DEV', name: 'Pengembang Perangkat Lunak', department: 'IT' },
  { code: 'MGR-SDM', name: 'Manajer SDM', department: 'SDM' },
  { code: 'STF-SDM', name: 'Staf SDM', department: 'SDM' },
  { code: 'AKT', name: 'Akuntan', department: 'KEU' },
  { code: 'SPV-OPS', name: 'Supervisor Operasional', department: 'OPS' },
  { code: 'TKN', name: 'Teknisi Lapangan', department: 'OPS' },
  { code: 'STF-PMS', name: 'Staf Pemasaran', department: 'PMS' },
] as const satisfies ReadonlyArray<{ code: string; name: string; department: DepartmentCode }>;

type PositionCode = (typeof POSITIONS)[number]['code'];

/**
 * MALAM ends at a smaller clock time than it starts, so that shift runs past midnight into the
 * next day. As with departments, the keys must match column names.
 */
const SHIFTS = [
  { code: 'PAGI', name: 'Shift Pagi', start_time: '08:00:00', end_time: '17:00:00', late_tolerance: 15 },
  { code: 'SIANG', name: 'Shift Siang', start_time: '13:00:00', end_time: '22:00:00', late_tolerance: 10 },
  { code: 'MALAM', name: 'Shift Malam', start_time: '22:00:00', end_time: '06:00:00', late_tolerance: 10 },
] as const;

type ShiftCode = (typeof SHIFTS)[number]['code'];

/**
 * There is no department field: it follows from the position, so the two cannot disagree.
 */
type DemoEmployee = {
  name: string;
  gender: 'L' | 'P';
  position: PositionCode;
  shift: ShiftCode;
  /**
   * A calendar date as year-month-day text, stored unchanged as join_date.
   */
  joined: string;
  /** Staff sign in with a role name; everyone else with their employee code. */
  account?: { username: string; role: Exclude<Role, 'employee'> };
  /**
   * Copied to the account; when left out, the account is created with false.
   */
  mustChangePassword?: boolean;
  /**
   * Switches off both the employee and the account. Attendance is then not seeded for this person,
   * because that query takes active employees only.
   */
  inactive?: boolean;
};

// In code order: QIV00001… The first three are the staff accounts, QIV00004 is the demo employee.
const EMPLOYEES: DemoEmployee[] = [
  { name: 'Andi Pratama', gender: 'L', position: 'MGR-IT', shift: 'PAGI', joined: '2019-01-07', account: { username: 'superadmin', role: 'super_admin' } },
  { name: 'Siti Rahmawati', gender: 'P', position: 'MGR-SDM', shift: 'PAGI', joined: '2019-03-11', account: { username: 'admin', role: 'admin' } },
  { name: 'Dewi Lestari', gender: 'P', position: 'STF-SDM', shift: 'PAGI', joined: '2020-02-03', account: { username: 'hrd', role: 'hrd' } },
  { name: 'Budi Santoso', gender: 'L', position: 'TKN', shift: 'PAGI', joined: '2020-07-13' },
  { name: 'Rina Wulandari', gender: 'P', position: 'AKT', shift: 'PAGI', joined: '2025-11-03', mustChangePassword: true },
  { name: 'Agus Setiawan', gender: 'L', position: 'TKN', shift: 'SIANG', joined: '2020-09-01' },
  { name: 'Fitri Handayani', gender: 'P', position: 'STF-PMS', shift: 'PAGI', joined: '2021-01-18' },
  { name: 'Joko Susilo', gender: 'L', position: 'TKN', shift: 'MALAM', joined: '2021-02-08' },
  { name: 'Ayu Kartika', gender: 'P', position: 'DEV', shift: 'PAGI', joined: '2021-04-05' },
  { name: 'Hendra Gunawan', gender: 'L', position: 'SPV-OPS', shift: 'PAGI', joined: '2021-05-17' },
  { name: 'Maya Sari', gender: 'P', position: 'STF-PMS', shift: 'PAGI', joined: '2021-08-02' },
  { name: 'Rudi Hartono', gender: 'L', position: 'DEV', shift: 'PAGI', joined: '2021-10-11' },
  { name: 'Indah Permatasari', gender: 'P', position: 'AKT', shift: 'PAGI', joined: '2022-01-10' },
  { name: 'Eko Prasetyo', gender: 'L', position: 'TKN', shift: 'MALAM', joined: '2022-03-07' },
  { name: 'Nur Aisyah', gender: 'P', position: 'STF-SDM', shift: 'PAGI', joined: '2022-05-23' },
  { name: 'Bambang Wijaya', gender: 'L', position: 'SPV-OPS', shift: 'SIANG', joined: '2022-07-04' },
  { name: 'Lina Marlina', gender: 'P', position: 'STF-PMS', shift: 'PAGI', joined: '2022-09-12' },
  { name: 'Fajar Nugroho', gender: 'L', position: 'DEV', shift: 'PAGI', joined: '2022-11-21' },
  { name: 'Wulan Sari Dewi', gender: 'P', position: 'AKT', shift: 'PAGI', joined: '2023-01-16' },
  { name: 'Dedi Kurniawan', gender: 'L', position: 'TKN', shift: 'SIANG', joined: '2023-03-13' },
  { name: 'Putri Ananda', gender: 'P', position: 'STF-PMS', shift: 'PAGI', joined: '2023-06-05' },
  { name: 'Yusuf Hidayat', gender: 'L', position: 'DEV', shift: 'PAGI', joined: '2023-08-14' },
  { name: 'Ratna Puspita', gender: 'P', position: 'AKT', shift: 'PAGI', joined: '2023-10-02' },
  { name: 'Arif Rahman', gender: 'L', position: 'TKN', shift: 'PAGI', joined: '2024-01-08' },
  { name: 'Sri Mulyani', gender: 'P', position: 'STF-SDM', shift: 'PAGI', joined: '2024-04-15' },
  { name: 'Teguh Saputra', gender: 'L', position: 'TKN', shift: 'MALAM', joined: '2024-07-01' },
  { name: 'Nanda Oktaviani', gender: 'P', position: 'STF-PMS', shift: 'PAGI', joined: '2024-09-09' },
  { name: 'Wahyu Firmansyah', gender: 'L', position: 'TKN', shift: 'SIANG', joined: '2021-06-14', inactive: true },
];

/**
 * Handed out in rotation by list index, so the eighth employee (index 7) is back at the first
 * street.
 */
const STREETS = ['Jl. Merdeka', 'Jl. Sudirman', 'Jl. Gatot Subroto', 'Jl. Diponegoro', 'Jl. Cikini Raya', 'Jl. Kebon Sirih', 'Jl. Salemba Raya'];

/**
 * Lowercases the name and turns each run of spaces into one dot, so a three-word name gets two
 * dots. Two employees with the same name would end up with the same e-mail.
 */
function emailOf(name: string): string {
  return `${name.toLowerCase().replace(/\s+/g, '.')}@qiv.co.id`;
}

/** The demo organisation: departments, positions, shifts, employees and their accounts, in one transaction. */
export async function seedOrganisation(deps: Deps): Promise<void> {
  const { db, config, clock } = deps;
  // One hash for every demo account: argon2 is slow on purpose.
  const passwordHash = await hashPassword(config.demoPassword);
  // One timestamp for the whole load, so created_at and updated_at agree across the tables.
  const now = clock().toISOString();
  const stamps = { created_at: now, updated_at: now };

  await inTransaction(db, async (trx) => {
    // Filled as the rows are inserted, since the ids exist only once the database has returned
    // them.
    const departmentIds = new Map<string, number>();
    for (const d of DEPARTMENTS) {
      const row = await trx.insertInto('departments').values({ ...d, is_active: true, ...stamps }).returning('id').executeTakeFirstOrThrow();
      departmentIds.set(d.code, row.id);
    }
    const positions = new Map<string, { id: number; departmentId: number }>();
    for (const p of POSITIONS) {
      // The lookup cannot miss: the position table is type-checked against the department codes,
      // and the loop above has stored an id for each of them.
      const departmentId = departmentIds.get(p.department)!;
      // Columns are spelled out here instead of spread, because department holds a code that must
      // become department_id.
      const row = await trx
        .insertInto('positions')
        .values({ code: p.code, name: p.name, description: null, department_id: departmentId, is_active: true, ...stamps })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Keeps the department id beside the position id, so that an employee can take both from one
      // lookup.
      positions.set(p.code, { id: row.id, departmentId });
    }
    const shiftIds = new Map<string, number>();
    for (const s of SHIFTS) {
      const row = await trx.insertInto('shifts').values({ ...s, description: null, is_active: true, ...stamps }).returning('id').executeTakeFirstOrThrow();
      shiftIds.set(s.code, row.id);
    }

    for (const [i, e] of EMPLOYEES.entries()) {
      // Codes count from 1 while the index counts from 0, so index 3 becomes QIV00004. Inserting
      // or moving an entry renumbers those after it, and the attendance and finance seeders name
      // several codes directly. New employees therefore belong at the end.
      const code = formatEmployeeCode(i + 1);
      const email = emailOf(e.name);
      const position = positions.get(e.position)!;
      // Phone and house number are computed from the index, so they differ between employees:
      // index 1 gives 30,000,000 + 7,919 = 30007919 after the prefix, and house number 11. The
      // returned id is needed at once to link the account.
      const employee = await trx
        .insertInto('employees')
        .values({
          employee_code: code,
          full_name: e.name,
          email,
          phone: `0812${String(30_000_000 + i * 7_919).padStart(8, '0')}`,
          address: `${STREETS[i % STREETS.length]} No. ${10 + i}, Jakarta`,
          gender: e.gender,
          join_date: e.joined,
          department_id: position.departmentId,
          position_id: position.id,
          shift_id: shiftIds.get(e.shift)!,
          is_active: !e.inactive,
          photo_key: null,
          ...stamps,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The account follows its employee: same name and e-mail, inactive with them.
      await trx
        .insertInto('users')
        .values({
          username: e.account?.username ?? code,
          name: e.name,
          email,
          password_hash: passwordHash,
          role: e.account?.role ?? 'employee',
          employee_id: employee.id,
          is_active: !e.inactive,
          must_change_password: e.mustChangePassword ?? false,
          temp_password_expires_at: null,
          ...stamps,
        })
        .execute();
    }
  });
}
