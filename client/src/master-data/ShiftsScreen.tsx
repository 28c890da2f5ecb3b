/*
 * Describes the shifts screen as data and hands it to MasterDataScreen, which does the loading,
 * editing and deleting. There is no select among the fields and so no `loadOptions`; the options
 * effect then returns at once.
 */
import type { ShiftRecord } from '@qiv/contract';
import { shiftService } from '../api/shiftService';
import { MasterDataScreen, type MasterDataConfig } from './MasterDataScreen';
import { StatusPill } from './StatusPill';

/**
 * The kinds of the fields decide how values are sent: a start time typed as "08:00" goes out as
 * "08:00:00", and a tolerance of "15" as the number 15. A tolerance of "0" passes the required
 * rule, which only rejects blank text. The two time fields are neighbours of the same kind, which
 * `half` relies on to lay them side by side. The status needs no message because it always holds
 * "true" or "false".
 */
const config: MasterDataConfig<ShiftRecord> = {
  heading: 'Shift',
  line: 'Kelola data shift operasional',
  addLabel: 'Tambah Shift',
  editTitle: 'Edit Shift',
  searchPlaceholder: 'Cari shift...',
  loadingText: 'Menyinkronkan...',
  loadErrorText: 'Gagal memuat data shift.',
  empty: { heading: 'Tidak ada data shift', text: 'Tambahkan shift untuk memulai.' },
  columns: [
    { header: 'Kode Shift', cell: (s) => <span className="font-mono font-semibold">{s.code}</span> },
    { header: 'Nama Shift', cell: (s) => s.name },
    { header: 'Jam Masuk', cell: (s) => s.start_time },
    { header: 'Jam Pulang', cell: (s) => s.end_time },
    { header: 'Toleransi', cell: (s) => `${s.late_tolerance} menit` },
    { header: 'Status', cell: (s) => <StatusPill active={s.is_active} /> },
  ],
  fields: [
    { name: 'code', label: 'Kode Shift', kind: 'text', placeholder: 'Contoh: DS', requiredMessage: 'Kode shift wajib diisi' },
    { name: 'name', label: 'Nama Shift', kind: 'text', placeholder: 'Contoh: Day Shift', requiredMessage: 'Nama shift wajib diisi' },
    { name: 'start_time', label: 'Jam Masuk', kind: 'time', half: true, requiredMessage: 'Jam masuk wajib diisi' },
    { name: 'end_time', label: 'Jam Pulang', kind: 'time', half: true, requiredMessage: 'Jam pulang wajib diisi' },
    { name: 'late_tolerance', label: 'Toleransi Terlambat (menit)', kind: 'number', placeholder: 'Contoh: 15', requiredMessage: 'Toleransi wajib diisi' },
    { name: 'is_active', label: 'Status', kind: 'status' },
  ],
  service: shiftService,
  toasts: {
    created: 'Shift berhasil ditambahkan',
    updated: 'Shift berhasil diperbarui',
    deleted: 'Shift berhasil dihapus',
  },
  confirm: { title: 'Hapus Shift?', text: 'Shift ini akan dihapus secara permanen.' },
};

/**
 * Passes the module-level config, so each render gets the same object.
 */
export default function ShiftsScreen() {
  return <MasterDataScreen config={config} />;
}
