import { DATA_ACCESS_PARTS, type DataAccessPart } from '@qiv/contract';

const PART_LABELS: Record<DataAccessPart, string> = {
  photo_in: 'Foto masuk',
  photo_out: 'Foto pulang',
  photo: 'Foto absensi',
  coordinates: 'Koordinat',
  geotag_photo: 'Foto geotag',
  receipt: 'Bukti klaim',
  data_export: 'Ekspor data pribadi',
};

const ORDER = new Map<string, number>(DATA_ACCESS_PARTS.map((p, i) => [p, i]));

const isPart = (v: string): v is DataAccessPart => ORDER.has(v);

/** The stored form: known parts only, each once, in the fixed order. */
export function joinParts(parts: readonly string[]): string {
  return [...new Set(parts.filter(isPart))].sort((a, b) => ORDER.get(a)! - ORDER.get(b)!).join(',');
}

export function splitParts(stored: string): DataAccessPart[] {
  return stored.split(',').filter(isPart);
}

export function partsLabel(parts: readonly DataAccessPart[]): string {
  return parts.map((p) => PART_LABELS[p]).join(', ');
}

/**
 * Merges newly read parts into a row logged within the window: null when the row already names
 * them all (nothing to write), else the stored form of the union.
 */
export function mergedParts(logged: string, read: readonly DataAccessPart[]): string | null {
  const have = new Set(splitParts(logged));
  if (read.every((p) => have.has(p))) return null;
  return joinParts([...have, ...read]);
}

const ROLE_LABELS: Record<string, string> = { super_admin: 'Super Admin', admin: 'Admin', hrd: 'HRD', employee: 'Karyawan' };

export function roleLabel(role: string): string {
  return ROLE_LABELS[role] ?? role;
}
