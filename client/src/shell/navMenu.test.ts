/*
 * Compares the labels `menuFor` returns with complete lists, so display order is tested along with
 * membership. The `super_admin` list is computed from `NAV_MENU` and follows new entries; the
 * others are written out and must be edited by hand.
 */
import { describe, expect, it } from 'vitest';
import type { StoredUser } from '../core/session';
import { menuFor, NAV_MENU } from './navMenu';

const labels = (user: StoredUser | null) => menuFor(user).map((e) => e.label);
/**
 * Also the expected menu for a missing role and a missing user record, which both fall back to
 * `employee`.
 */
const EMPLOYEE_MENU = ['Beranda', 'Absensi Saya', 'Kamera Geotag', 'Riwayat', 'Kasbon', 'Klaim Biaya', 'Pengumuman'];

describe('NAV_MENU filter', () => {
  // The role `manager` is present, so the fallback doesn't apply, and no entry names it: the
  // result is empty.
  it.each<[string, StoredUser | null, string[]]>([
    ['super_admin', { role: 'super_admin' }, NAV_MENU.filter((e) => !['Kasbon', 'Klaim Biaya'].includes(e.label)).map((e) => e.label)],
    [
      'admin',
      { role: 'admin' },
      ['Beranda', 'Departemen', 'Jabatan', 'Shift Kerja', 'Manajemen Aset', 'Monitoring Alat', 'Karyawan', 'Absensi Saya', 'Kamera Geotag',
        'Monitoring Kehadiran', 'Riwayat', 'Admin Kasbon', 'Persetujuan Klaim', 'Pengumuman', 'Publikasi', 'Laporan', 'Pengaturan'],
    ],
    [
      'hrd',
      { role: 'hrd' },
      ['Beranda', 'Manajemen Aset', 'Monitoring Alat', 'Karyawan', 'Absensi Saya', 'Kamera Geotag', 'Monitoring Kehadiran', 'Riwayat',
        'Admin Kasbon', 'Persetujuan Klaim', 'Pengumuman', 'Publikasi', 'Pengaturan'],
    ],
    ['employee', { role: 'employee' }, EMPLOYEE_MENU],
    ['a user without a role', { name: 'Tanpa Peran' }, EMPLOYEE_MENU],
    ['no user record', null, EMPLOYEE_MENU],
    ['an unknown role', { role: 'manager' }, []],
    ['roles list is ignored', { role: 'employee', roles: ['admin'] }, EMPLOYEE_MENU],
  ])('%s', (_case, user, expected) => {
    expect(labels(user)).toEqual(expected);
  });
});
