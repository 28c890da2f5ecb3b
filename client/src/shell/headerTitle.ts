import { paths } from '../core/paths';

// First matching rule wins; the order matters (e.g. /admin/attendance before anything else it contains).
const TITLE_RULES: readonly [test: (path: string) => boolean, title: string][] = [
  [(p) => p === paths.dashboard || p === paths.adminDashboard, 'Ringkasan Beranda'],
  [(p) => p.includes('attendance'), 'Manajemen Kehadiran'],
  [(p) => p.includes('employees'), 'Direktori Karyawan'],
  [(p) => p.includes('settings'), 'Pengaturan Sistem'],
  [(p) => p.includes('departments'), 'Manajemen Departemen'],
  [(p) => p.includes('positions'), 'Manajemen Jabatan'],
  [(p) => p.includes('shifts'), 'Manajemen Shift Kerja'],
];

/** The top bar's title for the current path. */
export function headerTitle(pathname: string): string {
  return TITLE_RULES.find(([test]) => test(pathname))?.[1] ?? 'QIV HRIS';
}
