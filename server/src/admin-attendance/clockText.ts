import { zoneOffsetMinutes } from '../time/companyTime.js';

// "08:05" on the company's wall clock for many instants at once. Asking Intl for every row of a
// list costs more than the query itself, so the zone's offset is looked up once per quarter hour:
// zones change their offset only at whole quarter hours (UTC), so one lookup holds for the quarter.

const QUARTER_MS = 15 * 60_000;
const MAX_REMEMBERED = 20_000;
const offsets = new Map<string, number>();

function offsetAt(ms: number, tz: string): number {
  const quarter = Math.floor(ms / QUARTER_MS);
  const key = `${tz}|${quarter}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    if (offsets.size >= MAX_REMEMBERED) offsets.clear();
    offset = zoneOffsetMinutes(new Date(quarter * QUARTER_MS), tz);
    offsets.set(key, offset);
  }
  return offset;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "08:05" for an instant in the zone; null when there is none. */
export function wallClock(instant: string | null | undefined, tz: string): string | null {
  if (!instant) return null;
  const ms = new Date(instant).getTime();
  if (Number.isNaN(ms)) return null;
  const local = new Date(ms + offsetAt(ms, tz) * 60_000);
  return `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}
