/*
 * Runs a table of paths through `headerTitle`. `/dashboard/extra` gets the fallback title because
 * the dashboard paths are compared whole, while `/attendance-history` matches merely by containing
 * `attendance`.
 */
import { describe, expect, it } from 'vitest';
import { headerTitle } from './headerTitle';

describe('headerTitle', () => {
  it.each([
    ['/dashboard', 'Ringkasan Beranda'],
    ['/admin/dashboard', 'Ringkasan Beranda'],
    ['/dashboard/extra', 'QIV HRIS'],
    ['/attendance', 'Manajemen Kehadiran'],
    ['/attendance-history', 'Manajemen Kehadiran'],
    ['/admin/attendance', 'Manajemen Kehadiran'],
    ['/employees', 'Direktori Karyawan'],
    ['/settings', 'Pengaturan Sistem'],
    ['/departments', 'Manajemen Departemen'],
    ['/positions', 'Manajemen Jabatan'],
    ['/shifts', 'Manajemen Shift Kerja'],
    ['/profile', 'QIV HRIS'],
    ['/geotag-camera', 'QIV HRIS'],
    ['/reports', 'QIV HRIS'],
  ])('%s gives "%s"', (path, title) => {
    expect(headerTitle(path)).toBe(title);
  });
});
