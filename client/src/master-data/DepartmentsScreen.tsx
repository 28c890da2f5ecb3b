/*
 * Sets up the department page as configuration for the shared MasterDataScreen. The texts, table
 * columns, form fields and service are all given here as data, and the component passes them on
 * without adding behaviour.
 */
import type { DepartmentRecord } from '@qiv/contract';
import { departmentService } from '../api/departmentService';
import { MasterDataScreen, type MasterDataConfig } from './MasterDataScreen';
import { StatusPill } from './StatusPill';

/**
 * Kept at module level, so the same object is passed on each render. The type parameter ties the
 * column cells to DepartmentRecord. Code and name carry a requiredMessage while description does
 * not, and a department with an empty description shows '-' in the table. A new column or form
 * field is added in its own list, as the two are separate.
 */
const config: MasterDataConfig<DepartmentRecord> = {
  heading: 'Departemen',
  line: 'Kelola data departemen perusahaan',
  addLabel: 'Tambah Departemen',
  editTitle: 'Edit Departemen',
  searchPlaceholder: 'Cari departemen...',
  loadingText: 'Menghubungkan ke sistem...',
  loadErrorText: 'Gagal memuat data departemen.',
  empty: {
    heading: 'Data Departemen Kosong',
    text: 'Belum ada departemen yang terdaftar di sistem.',
    addLink: '+ Tambah Departemen Baru',
  },
  columns: [
    { header: 'Kode', cell: (d) => <span className="font-mono font-semibold">{d.code}</span> },
    { header: 'Nama Departemen', cell: (d) => d.name },
    { header: 'Deskripsi', cell: (d) => d.description || '-' },
    { header: 'Status', cell: (d) => <StatusPill active={d.is_active} /> },
  ],
  fields: [
    { name: 'code', label: 'Kode', kind: 'text', placeholder: 'Contoh: HRD', requiredMessage: 'Kode wajib diisi' },
    { name: 'name', label: 'Nama Departemen', kind: 'text', placeholder: 'Contoh: Human Resource', requiredMessage: 'Nama departemen wajib diisi' },
    { name: 'description', label: 'Deskripsi', kind: 'textarea', placeholder: 'Deskripsi singkat departemen' },
    { name: 'is_active', label: 'Status', kind: 'status' },
  ],
  service: departmentService,
  toasts: {
    created: 'Department berhasil ditambahkan',
    updated: 'Department berhasil diubah',
    deleted: 'Department berhasil dihapus',
  },
  confirm: { title: 'Hapus Department?', text: 'Department ini akan dihapus secara permanen.' },
};

export default function DepartmentsScreen() {
  return <MasterDataScreen config={config} />;
}
