// Calendar arithmetic in the company's time zone. Every rule that needs "today" takes the zone as an argument.
import { dateOfDayNumber, dayNumberOf } from './civilDays.js';

const partsCache = new Map<string, Intl.DateTimeFormat>();

function partsFormat(tz: string): Intl.DateTimeFormat {
  let f = partsCache.get(tz);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone: tz,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
      weekday: 'short',
    });
    partsCache.set(tz, f);
  }
  return f;
}

export type LocalParts = { date: string; time: string; hour: number; minute: number; second: number; weekday: Weekday };

export const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];
const SHORT_TO_WEEKDAY: Record<string, Weekday> = {
  Sun: 'sunday',
  Mon: 'monday',
  Tue: 'tuesday',
  Wed: 'wednesday',
  Thu: 'thursday',
  Fri: 'friday',
  Sat: 'saturday',
};

/** The wall-clock parts of an instant as Intl gives them, asked anew each time. */
export function intlLocalParts(instant: Date, tz: string): LocalParts {
  const p: Record<string, string> = {};
  for (const part of partsFormat(tz).formatToParts(instant)) p[part.type] = part.value;
  return {
    date: `${p.year}-${p.month}-${p.day}`,
    time: `${p.hour}:${p.minute}:${p.second}`,
    hour: Number(p.hour),
    minute: Number(p.minute),
    second: Number(p.second),
    weekday: SHORT_TO_WEEKDAY[p.weekday] ?? 'monday',
  };
}

// Asking Intl costs tens of microseconds, and requests ask for "now" and for the times they show
// again and again. Zone offsets have been whole minutes everywhere since 1972, so within one UTC
// minute the local parts differ only in the seconds: Intl is asked once per zone and minute.
const WHOLE_MINUTE_OFFSETS_SINCE = Date.UTC(1972, 0, 1);
const MINUTES_KEPT = 4096;
const partsByMinute = new Map<string, Map<number, LocalParts>>();

/** The wall-clock date (YYYY-MM-DD), time (HH:MM:SS) and weekday of an instant in the zone. */
export function localParts(instant: Date, tz: string): LocalParts {
  const ms = instant.getTime();
  // Also false for an invalid date, which Intl refuses as before.
  if (!(ms >= WHOLE_MINUTE_OFFSETS_SINCE)) return intlLocalParts(instant, tz);
  const minute = Math.floor(ms / 60_000);
  let zone = partsByMinute.get(tz);
  if (!zone) partsByMinute.set(tz, (zone = new Map()));
  let parts = zone.get(minute);
  if (!parts) {
    parts = intlLocalParts(new Date(minute * 60_000), tz);
    if (zone.size >= MINUTES_KEPT) zone.delete(zone.keys().next().value as number);
    zone.set(minute, parts);
  }
  const second = Math.floor((ms - minute * 60_000) / 1000);
  return { ...parts, second, time: `${parts.time.slice(0, 6)}${String(second).padStart(2, '0')}` };
}

export function localDate(instant: Date, tz: string): string {
  return localParts(instant, tz).date;
}

/** Offset of the zone from UTC at an instant, in minutes (Asia/Jakarta: +420). */
export function zoneOffsetMinutes(instant: Date, tz: string): number {
  const p = localParts(instant, tz);
  const asUtc = Date.UTC(
    Number(p.date.slice(0, 4)),
    Number(p.date.slice(5, 7)) - 1,
    Number(p.date.slice(8, 10)),
    p.hour,
    p.minute,
    p.second,
  );
  return Math.round((asUtc - Math.floor(instant.getTime() / 1000) * 1000) / 60000);
}

/** The instant at which the wall clock in the zone shows `date` `time` (HH:MM or HH:MM:SS). */
export function zonedInstant(date: string, time: string, tz: string): Date {
  const [h = 0, m = 0, s = 0] = time.split(':').map(Number);
  const guess = Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)), h, m, s);
  const offset = zoneOffsetMinutes(new Date(guess), tz);
  const first = guess - offset * 60000;
  // A second pass settles instants near a daylight-saving change.
  const offset2 = zoneOffsetMinutes(new Date(first), tz);
  return new Date(guess - offset2 * 60000);
}

/** YYYY-MM-DD plus n calendar days. */
export function addDays(date: string, n: number): string {
  const day = dayNumberOf(date);
  if (day !== null) return dateOfDayNumber(day + n);
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

export function weekdayOf(date: string): Weekday {
  const day = dayNumberOf(date);
  // 1970-01-01 was a Thursday.
  if (day !== null) return WEEKDAYS[(((day + 4) % 7) + 7) % 7] ?? 'monday';
  return WEEKDAYS[new Date(`${date}T00:00:00Z`).getUTCDay()] ?? 'monday';
}

/** Monday of the week holding the date. */
export function mondayOf(date: string): string {
  const day = new Date(`${date}T00:00:00Z`).getUTCDay();
  return addDays(date, day === 0 ? -6 : 1 - day);
}

const ID_MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** "22 Desember 2026" for a YYYY-MM-DD date. */
export function dateText(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return `${d} ${ID_MONTHS[(m ?? 1) - 1]} ${y}`;
}

/** "08:05" for an instant, on the company's wall clock. */
export function clockText(instant: Date | string | null | undefined, tz: string): string | null {
  if (!instant) return null;
  return localParts(new Date(instant), tz).time.slice(0, 5);
}
