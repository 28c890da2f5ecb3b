import type { NotificationRecord } from '@qiv/contract';
import { CheckCircle2, CircleAlert, Info, type LucideIcon } from 'lucide-react';

/** The bell's badge: hidden at 0, the count up to 9, then "9+". */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

export type TypeTone = { icon: LucideIcon; className: string; label: string };

const TONES: Record<'success' | 'warning' | 'error' | 'info', TypeTone> = {
  success: { icon: CheckCircle2, className: 'text-emerald-500', label: 'success' },
  warning: { icon: CircleAlert, className: 'text-amber-500', label: 'warning' },
  error: { icon: CircleAlert, className: 'text-rose-500', label: 'error' },
  info: { icon: Info, className: 'text-blue-500', label: 'info' },
};

/** Green check, amber or red exclamation; anything else (or nothing) is the blue information sign. */
export function typeTone(type: string | null | undefined): TypeTone {
  return type === 'success' || type === 'warning' || type === 'error' ? TONES[type] : TONES.info;
}

export type NotificationTab = 'all' | 'unread';
export type DayGroup = { label: 'Hari Ini' | 'Kemarin' | 'Sebelumnya'; items: NotificationRecord[] };

const DAY_MS = 86_400_000;

function localDay(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Today, yesterday and earlier on the device's calendar, in that order, empty groups left out. */
export function groupByDay(items: readonly NotificationRecord[], tab: NotificationTab, now: Date): DayGroup[] {
  const today = localDay(now);
  const yesterday = localDay(new Date(now.getTime() - DAY_MS));
  const groups: DayGroup[] = [
    { label: 'Hari Ini', items: [] },
    { label: 'Kemarin', items: [] },
    { label: 'Sebelumnya', items: [] },
  ];
  for (const item of items) {
    if (tab === 'unread' && item.read_at) continue;
    const day = localDay(new Date(item.created_at));
    groups[day === today ? 0 : day === yesterday ? 1 : 2]!.items.push(item);
  }
  return groups.filter((g) => g.items.length > 0);
}

/** The list with these records marked read at `at`; the others unchanged. */
export function markedRead(items: readonly NotificationRecord[], at: string, id?: number): NotificationRecord[] {
  return items.map((n) => (id === undefined || n.id === id ? { ...n, read_at: n.read_at ?? at } : n));
}
