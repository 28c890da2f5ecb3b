import { clockText, dateText, localDate } from '../time/companyTime.js';

/** What the stamp says, from server-side values and the checked label only. */
export type StampFacts = {
  label: string;
  takenAt: Date;
  tz: string;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  companyName: string;
  /** Metres to the office; null when no office is set. */
  distanceM: number | null;
};

// Indonesia's three zones have names people read on a clock; any other zone shows its UTC offset.
const ZONE_NAMES: Record<string, string> = {
  'Asia/Jakarta': 'WIB',
  'Asia/Pontianak': 'WIB',
  'Asia/Makassar': 'WITA',
  'Asia/Jayapura': 'WIT',
};

export function zoneName(tz: string, at: Date): string {
  const known = ZONE_NAMES[tz];
  if (known) return known;
  const part = new Intl.DateTimeFormat('en-US', { timeZone: tz, timeZoneName: 'shortOffset' })
    .formatToParts(at)
    .find((p) => p.type === 'timeZoneName')?.value;
  const offset = (part ?? '').replace(/^GMT/, '');
  return offset && offset !== '+0' ? `UTC${offset}` : 'UTC';
}

/** "25 Desember 2026 08:05 WIB" */
export function stampTime(at: Date, tz: string): string {
  return `${dateText(localDate(at, tz))} ${clockText(at, tz) ?? ''} ${zoneName(tz, at)}`;
}

const decimal = (n: number, digits: number) => n.toLocaleString('id-ID', { minimumFractionDigits: digits, maximumFractionDigits: digits, useGrouping: false });

/** "350 m" under a kilometre, else "1,2 km". */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} m`;
  return `${decimal(metres / 1000, 1)} km`;
}

/** Coordinates with six decimals (a decimal point, as map apps read them back). */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

/** The stamp's lines, top to bottom; the first is the label. */
export function stampLines(f: StampFacts): string[] {
  const position = `Koordinat: ${coordinatesText(f.latitude, f.longitude)}`;
  const accuracy = f.accuracy !== null ? ` (akurasi ±${Math.round(f.accuracy)} m)` : '';
  const lines = [f.label, stampTime(f.takenAt, f.tz), `${position}${accuracy}`];
  const company = f.companyName.trim();
  const office = f.distanceM !== null ? `${distanceText(f.distanceM)} dari kantor` : '';
  const last = [company, office].filter(Boolean).join(' • ');
  if (last) lines.push(last);
  return lines;
}
