import type { Reference } from '../db/references.js';

const DEACTIVATE = 'Nonaktifkan karyawan sebagai gantinya.';

/**
 * Tables that hold an employee's evidence or money history. An employee with rows in any of them
 * is never deleted, only deactivated; each new history table adds its line here.
 */
export const EMPLOYEE_HISTORY: readonly Reference[] = [
  { table: 'attendances', column: 'employee_id', message: `Karyawan memiliki riwayat absensi sehingga tidak dapat dihapus. ${DEACTIVATE}` },
  { table: 'asset_loans', column: 'employee_id', message: `Karyawan memiliki riwayat peminjaman alat sehingga tidak dapat dihapus. ${DEACTIVATE}` },
  { table: 'geotag_photos', column: 'employee_id', message: `Karyawan memiliki foto geotag sehingga tidak dapat dihapus. ${DEACTIVATE}` },
  { table: 'reimbursements', column: 'employee_id', message: `Karyawan memiliki riwayat klaim biaya sehingga tidak dapat dihapus. ${DEACTIVATE}` },
  { table: 'kasbons', column: 'employee_id', message: `Karyawan memiliki riwayat kasbon sehingga tidak dapat dihapus. ${DEACTIVATE}` },
];

export const EMPLOYEE_IN_USE = `Karyawan masih memiliki data terkait sehingga tidak dapat dihapus. ${DEACTIVATE}`;
