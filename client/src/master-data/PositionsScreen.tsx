/*
 * Describes the positions screen as data and hands it to MasterDataScreen, which does the loading,
 * editing and deleting. Each position belongs to a department, so the department list is loaded as
 * well to fill the form's select.
 */
import type { PositionRecord } from '@qiv/contract';
import { departmentService } from '../api/departmentService';
import { positionService } from '../api/positionService';
import { MasterDataScreen, type MasterDataConfig } from './MasterDataScreen';
import { StatusPill } from './StatusPill';

/**
 * Kept at module level so that `loadOptions` stays the same function between renders and the
 * departments load once per opening. The field names are used both to read a record and to write
 * the body, so they must match the backend's keys. A `department_id` of 7, for example, becomes
 * the text "7" in the select and the number 7 again when sent. The description has no required
 * message and may be left empty.
 */
const config: MasterDataConfig<PositionRecord> = {
  heading: 'Jabatan',
  line: 'Kelola data jabatan berdasarkan departemen',
  addLabel: 'Tambah Jabatan',
  editTitle: 'Edit Jabatan',
  searchPlaceholder: 'Cari jabatan...',
  loadingText: 'Menghubungkan...',
  loadErrorText: 'Gagal memuat data jabatan.',
  empty: { heading: 'Tidak ada data jabatan', text: 'Tambahkan jabatan untuk memulai.' },
  columns: [
    { header: 'Departemen', cell: (p) => p.department?.name ?? '-' },
    { header: 'Kode Jabatan', cell: (p) => <span className="font-mono font-semibold">{p.code}</span> },
    { header: 'Nama Jabatan', cell: (p) => p.name },
    { header: 'Status', cell: (p) => <StatusPill active={p.is_active} /> },
  ],
  fields: [
    { name: 'department_id', label: 'Departemen', kind: 'select', emptyOption: 'Pilih Departemen', requiredMessage: 'Departemen wajib dipilih' },
    { name: 'code', label: 'Kode Jabatan', kind: 'text', placeholder: 'Contoh: MGR', requiredMessage: 'Kode jabatan wajib diisi' },
    { name: 'name', label: 'Nama Jabatan', kind: 'text', placeholder: 'Contoh: Manager', requiredMessage: 'Nama jabatan wajib diisi' },
    { name: 'description', label: 'Deskripsi', kind: 'textarea', placeholder: 'Deskripsi singkat jabatan' },
    { name: 'is_active', label: 'Status', kind: 'status' },
  ],
  service: positionService,
  // The backend's first page of departments, without parameters.
  loadOptions: () => departmentService.list(),
  toasts: {
    created: 'Jabatan berhasil ditambahkan',
    updated: 'Jabatan berhasil diubah',
    deleted: 'Jabatan berhasil dihapus',
  },
  confirm: { title: 'Hapus Jabatan?', text: 'Jabatan ini akan dihapus secara permanen.' },
};

/**
 * Takes no props, as everything specific is in the config.
 */
export default function PositionsScreen() {
  return <MasterDataScreen config={config} />;
}
