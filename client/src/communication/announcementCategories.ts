import type { AnnouncementRecord } from '@qiv/contract';

/** The stored value is English; the form and the feed's filter label some of them differently. */
export const CATEGORIES = [
  { value: 'Information', formLabel: 'Informasi', filterLabel: 'Informasi' },
  { value: 'Important', formLabel: 'Penting', filterLabel: 'Penting' },
  { value: 'Emergency', formLabel: 'Darurat', filterLabel: 'Darurat' },
  { value: 'Event', formLabel: 'Acara', filterLabel: 'Acara' },
  { value: 'Policy', formLabel: 'Pembaruan Kebijakan', filterLabel: 'Kebijakan' },
  { value: 'Holiday', formLabel: 'Pemberitahuan Hari Libur', filterLabel: 'Hari Libur' },
  { value: 'Training', formLabel: 'Pelatihan', filterLabel: 'Pelatihan' },
  { value: 'Maintenance', formLabel: 'Pemeliharaan', filterLabel: 'Pemeliharaan' },
] as const;

export const ALL_CATEGORIES = 'All';

export const FEED_FILTERS: ReadonlyArray<{ value: string; label: string }> = [
  { value: ALL_CATEGORIES, label: 'Semua' },
  ...CATEGORIES.map((c) => ({ value: c.value, label: c.filterLabel })),
];

type Listed = Pick<AnnouncementRecord, 'title' | 'category'>;

const contains = (text: string | null | undefined, search: string) => (text ?? '').toLowerCase().includes(search.toLowerCase());

/** The feed: the title holds the search text (any case) and the category is the chosen one exactly. */
export function filterFeed<T extends Listed>(list: readonly T[], search: string, category: string): T[] {
  return list.filter((a) => contains(a.title, search) && (category === ALL_CATEGORIES || a.category === category));
}

/** The management list: the search text in the title or in the category (any case). */
export function filterManaged<T extends Listed>(list: readonly T[], search: string): T[] {
  return list.filter((a) => contains(a.title, search) || contains(a.category, search));
}
