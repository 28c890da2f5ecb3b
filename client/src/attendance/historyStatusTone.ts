export type HistoryTone = 'success' | 'warning' | 'neutral';

/** The badge tone of a history status; the tests run in this order and ignore letter case. */
export function historyStatusTone(status: string | null | undefined): HistoryTone {
  const s = (status ?? '').toLowerCase();
  if (s.includes('tidak hadir')) return 'neutral';
  if (s.includes('hadir') || s.includes('selesai')) return 'success';
  if (s.includes('terlambat')) return 'warning';
  return 'neutral';
}
