import type { AnnouncementBody, AnnouncementRecord, AnnouncementTarget } from '@qiv/contract';

export type AnnouncementFormValues = {
  title: string;
  content: string;
  category: string;
  target_type: AnnouncementTarget;
  department_id: string;
  role_name: string;
  publish_at: string;
  expired_at: string;
  is_published: boolean;
};

export const TARGET_CHOICES: ReadonlyArray<{ value: AnnouncementTarget; label: string }> = [
  { value: 'all', label: 'Semua Karyawan' },
  { value: 'department', label: 'Berdasarkan Departemen' },
  { value: 'role', label: 'Berdasarkan Peran Fungsional' },
];

export const ROLE_CHOICES: ReadonlyArray<{ value: string; label: string }> = [
  { value: '', label: 'Pilih Peran...' },
  { value: 'admin', label: 'Administrator' },
  { value: 'hrd', label: 'Departemen HR' },
  { value: 'employee', label: 'Staf / Karyawan' },
  { value: 'finance', label: 'Keuangan' },
];

/**
 * A stored moment as the date-time field shows it: its UTC wall time to the minute. A value without a
 * zone is read as device-local time first, as the browser reads it.
 */
export function toFormDateTime(value: string | null | undefined): string {
  if (!value) return '';
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? '' : d.toISOString().slice(0, 16);
}

export type AnnouncementFormRecord = Partial<
  Pick<AnnouncementRecord, 'title' | 'content' | 'category' | 'target_type' | 'department_id' | 'role_name' | 'publish_at' | 'expired_at' | 'is_published'>
>;

export function initialValues(record?: AnnouncementFormRecord | null): AnnouncementFormValues {
  return {
    title: record?.title ?? '',
    content: record?.content ?? '',
    category: record?.category ?? 'Information',
    target_type: record?.target_type ?? 'all',
    department_id: record?.department_id === null || record?.department_id === undefined ? '' : String(record.department_id),
    role_name: record?.role_name ?? '',
    publish_at: toFormDateTime(record?.publish_at),
    expired_at: toFormDateTime(record?.expired_at),
    is_published: record?.is_published ?? true,
  };
}

/** The request body: only the choice that fits the target travels; dates as typed, without a zone. */
export function requestBody(v: AnnouncementFormValues): AnnouncementBody {
  return {
    title: v.title,
    content: v.content,
    category: v.category,
    target_type: v.target_type,
    department_id: v.target_type === 'department' ? v.department_id : null,
    role_name: v.target_type === 'role' ? v.role_name : null,
    publish_at: v.publish_at,
    expired_at: v.expired_at,
    is_published: v.is_published,
  };
}
