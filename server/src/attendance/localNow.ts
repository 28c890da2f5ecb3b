import { localParts, type LocalParts } from '../time/companyTime.js';

// Reading the wall clock through Intl costs tens of microseconds, and every request asks for it.
// Zone offsets change only on whole minutes, so within one UTC minute the local parts differ only
// in the seconds: the zone is consulted once a minute.
const lastMinute = new Map<string, { minute: number; parts: LocalParts }>();

export function localPartsNow(instant: Date, tz: string): LocalParts {
  const ms = instant.getTime();
  const minute = Math.floor(ms / 60_000);
  let hit = lastMinute.get(tz);
  if (hit?.minute !== minute) {
    hit = { minute, parts: localParts(new Date(minute * 60_000), tz) };
    lastMinute.set(tz, hit);
  }
  const second = Math.floor((ms - minute * 60_000) / 1000);
  return { ...hit.parts, second, time: `${hit.parts.time.slice(0, 6)}${String(second).padStart(2, '0')}` };
}
