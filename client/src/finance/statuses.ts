// The status tables of claims and kasbon: raw lower-case values in, Indonesian labels and colours out.

export type Tone = 'amber' | 'green' | 'red' | 'blue';
export type StatusView = { label: string; tone: Tone };

/** A status as it may arrive: a text, or an object carrying its `name`. */
export type RawStatus = string | { name?: string | null } | null | undefined;

/** The status text: an object's `name`, or the text itself; empty when absent. */
export function statusName(status: RawStatus): string {
  if (status && typeof status === 'object') return status.name ?? '';
  return status ?? '';
}

const CLAIM: Record<string, StatusView> = {
  pending: { label: 'Menunggu', tone: 'amber' },
  approved: { label: 'Disetujui', tone: 'green' },
  rejected: { label: 'Ditolak', tone: 'red' },
  paid: { label: 'Dibayar', tone: 'blue' },
};

/** A claim's badge: compared without regard to case; anything unknown shows as waiting. */
export function claimStatusView(status: RawStatus): StatusView {
  return CLAIM[statusName(status).toLowerCase()] ?? CLAIM.pending!;
}

// The employee's history shows approved in blue and disbursed in green; the staff table and the modal the other way round.
const KASBON: Record<string, { label: string; history: Tone; staff: Tone }> = {
  pending: { label: 'Menunggu', history: 'amber', staff: 'amber' },
  approved: { label: 'Disetujui', history: 'blue', staff: 'green' },
  rejected: { label: 'Ditolak', history: 'red', staff: 'red' },
  disbursed: { label: 'Dicairkan', history: 'green', staff: 'blue' },
};

export function kasbonStatusView(status: RawStatus, where: 'history' | 'staff'): StatusView {
  const entry = KASBON[statusName(status).toLowerCase()] ?? KASBON.pending!;
  return { label: entry.label, tone: entry[where] };
}

/** "000042": a reference padded to at least six digits. */
export function paddedRef(id: number | string | null | undefined): string {
  return String(id ?? '').padStart(6, '0');
}

/** The text of a field that is an object with `name` or a text; "-" when missing. */
export function nameOf(value: { name?: string | null } | string | null | undefined): string {
  if (value && typeof value === 'object') return value.name || '-';
  return value || '-';
}
