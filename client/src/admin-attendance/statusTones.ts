// The status vocabularies of the two admin screens: the dashboard compares exactly, monitoring
// ignores letter case and knows no grey.

export type StatusTone = 'green' | 'amber' | 'rose' | 'grey';

/**
 * Label and tone sit in one entry, so a new status gets both at once. Keys match letter for
 * letter, and a text not listed is shown as it stands, in grey.
 */
const DASHBOARD: Record<string, { label: string; tone: StatusTone }> = {
  Working: { label: 'Sedang Bekerja', tone: 'green' },
  Finished: { label: 'Selesai', tone: 'green' },
  Late: { label: 'Terlambat', tone: 'amber' },
  Hadir: { label: 'Hadir', tone: 'green' },
  Terlambat: { label: 'Terlambat', tone: 'amber' },
  'Belum Masuk': { label: 'Belum Masuk', tone: 'grey' },
  present: { label: 'present', tone: 'green' },
  'Tidak Hadir': { label: 'Tidak Hadir', tone: 'rose' },
  absent: { label: 'absent', tone: 'rose' },
};

/**
 * Object.hasOwn keeps inherited names such as constructor from passing as entries. Missing, empty
 * and unknown statuses all give null, which lets both callers fall back with ?. and ??.
 */
const known = (status: string | null | undefined) => (status ? (Object.hasOwn(DASHBOARD, status) ? DASHBOARD[status] : null) : null);

export function dashboardStatusLabel(status: string | null | undefined): string {
  // Needed before the lookup: ?? does not replace an empty string, so the pill would otherwise be
  // blank.
  if (!status) return 'Tidak Diketahui';
  return known(status)?.label ?? status;
}

export function dashboardStatusTone(status: string | null | undefined): StatusTone {
  return known(status)?.tone ?? 'grey';
}

/**
 * The first matching rule wins, and whatever matches none, a missing status included, ends in
 * rose.
 */
export function monitoringStatusTone(status: string | null | undefined): Exclude<StatusTone, 'grey'> {
  const s = (status ?? '').toLowerCase();
  // Has to come first: "tidak hadir" also contains "hadir" and would turn green on the next line.
  if (s.includes('tidak hadir')) return 'rose';
  // The Indonesian words may stand anywhere in the text, the English ones must be all of it.
  if (s.includes('hadir') || s.includes('selesai') || s === 'working' || s === 'present' || s === 'finished') return 'green';
  if (s.includes('terlambat') || s === 'late') return 'amber';
  return 'rose';
}

/** Light background, darker text and border: the pills of the tables. */
export const TONE_PILL: Record<StatusTone, string> = {
  green: 'border-emerald-200 bg-emerald-50 text-emerald-700 dark:border-emerald-500/30 dark:bg-emerald-500/10 dark:text-emerald-300',
  amber: 'border-amber-200 bg-amber-50 text-amber-700 dark:border-amber-500/30 dark:bg-amber-500/10 dark:text-amber-300',
  rose: 'border-rose-200 bg-rose-50 text-rose-700 dark:border-rose-500/30 dark:bg-rose-500/10 dark:text-rose-300',
  grey: 'border-slate-200 bg-slate-100 text-slate-600 dark:border-slate-600 dark:bg-slate-700/40 dark:text-slate-300',
};

/** The text colour of the detail views. */
export const TONE_TEXT: Record<StatusTone, string> = {
  green: 'text-emerald-600 dark:text-emerald-400',
  amber: 'text-amber-600 dark:text-amber-400',
  rose: 'text-rose-600 dark:text-rose-400',
  grey: 'text-slate-500 dark:text-slate-400',
};
