/*
 * Holds the side menu as one ordered table and filters it by role. Each entry names every role
 * that may see it, and `menuFor` returns the matching entries in table order, so moving a row
 * moves it in the menu for everyone who sees it.
 */
import {
  Briefcase,
  Building2,
  Camera,
  ChartColumn,
  Clock,
  FileCheck,
  Fingerprint,
  HandCoins,
  History,
  LayoutDashboard,
  type LucideIcon,
  Megaphone,
  MonitorCheck,
  Package,
  Receipt,
  Send,
  Settings,
  Users,
  Wallet,
  Wrench,
} from 'lucide-react';
import { paths } from '../core/paths';
import { ROLES, type StoredUser } from '../core/session';

/**
 * `roles` is matched literally, with no ranking between roles: "Kasbon" lists just `EM`, so a
 * super admin doesn't see it. `path` is both the link target and the React key in the side menu,
 * so it must be unique in the table.
 */
export type NavEntry = { label: string; path: string; icon: LucideIcon; roles: readonly string[] };

/**
 * Short names for the role values used in the table; they are the same strings the stored user's
 * `role` is compared with.
 */
const { SUPER_ADMIN: SA, ADMIN: AD, HRD, EMPLOYEE: EM } = ROLES;

/** The side menu, in display order. These roles only decide what is listed; the route guards still decide access. */
export const NAV_MENU: readonly NavEntry[] = [
  { label: 'Beranda', path: paths.dashboard, icon: LayoutDashboard, roles: [SA, AD, HRD, EM] },
  { label: 'Departemen', path: paths.departments, icon: Building2, roles: [SA, AD] },
  { label: 'Jabatan', path: paths.positions, icon: Briefcase, roles: [SA, AD] },
  { label: 'Shift Kerja', path: paths.shifts, icon: Clock, roles: [SA, AD] },
  { label: 'Manajemen Aset', path: paths.adminAssets, icon: Package, roles: [SA, AD, HRD] },
  { label: 'Monitoring Alat', path: paths.adminAssetLoans, icon: Wrench, roles: [SA, AD, HRD] },
  { label: 'Karyawan', path: paths.employees, icon: Users, roles: [SA, AD, HRD] },
  { label: 'Absensi Saya', path: paths.attendance, icon: Fingerprint, roles: [SA, AD, HRD, EM] },
  { label: 'Kamera Geotag', path: paths.geotagCamera, icon: Camera, roles: [SA, AD, HRD, EM] },
  { label: 'Monitoring Kehadiran', path: paths.adminAttendance, icon: MonitorCheck, roles: [SA, AD, HRD] },
  { label: 'Riwayat', path: paths.attendanceHistory, icon: History, roles: [EM, SA, AD, HRD] },
  { label: 'Kasbon', path: paths.kasbons, icon: Wallet, roles: [EM] },
  { label: 'Admin Kasbon', path: paths.adminKasbons, icon: HandCoins, roles: [SA, AD, HRD] },
  { label: 'Klaim Biaya', path: paths.reimbursements, icon: Receipt, roles: [EM] },
  { label: 'Persetujuan Klaim', path: paths.adminReimbursements, icon: FileCheck, roles: [SA, AD, HRD] },
  { label: 'Pengumuman', path: paths.announcements, icon: Megaphone, roles: [SA, AD, HRD, EM] },
  { label: 'Publikasi', path: paths.adminAnnouncements, icon: Send, roles: [SA, AD, HRD] },
  { label: 'Laporan', path: paths.reports, icon: ChartColumn, roles: [SA, AD] },
  { label: 'Pengaturan', path: paths.settings, icon: Settings, roles: [SA, AD, HRD] },
];

/** The entries for the stored user's `role`; a record without a role is treated as `employee`. */
export function menuFor(user: StoredUser | null | undefined): NavEntry[] {
  // `||` rather than `??`, so an empty role also becomes `EM`, just like a missing user. An
  // unknown role is kept and matches nothing.
  const role = user?.role || EM;
  // Builds a new array on each call, so a caller that changes its list leaves `NAV_MENU`
  // untouched.
  return NAV_MENU.filter((entry) => entry.roles.includes(role));
}
