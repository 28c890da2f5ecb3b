/*
 * Compares the per-minute cached wall clock with a direct zone conversion, among others around
 * midnight in Jakarta and the spring clock change in Berlin.
 */
import { describe, expect, it } from 'vitest';
import { localParts } from '../time/companyTime.js';
import { localPartsNow } from './localNow.js';

describe('localPartsNow', () => {
  // Repeated calls within one minute take the remembered minute; each must still match Intl.
  it.each([
    ['Asia/Jakarta', '2026-12-22T16:59:59.999Z'],
    ['Asia/Jakarta', '2026-12-22T17:00:00.000Z'],
    ['Asia/Jakarta', '2026-12-22T17:00:42.500Z'],
    ['Europe/Berlin', '2026-03-29T00:59:30.000Z'],
    ['Europe/Berlin', '2026-03-29T01:00:05.000Z'],
    ['America/St_Johns', '2026-11-01T03:29:59.000Z'],
    ['America/St_Johns', '2026-11-01T03:30:01.000Z'],
  ])('%s at %s', (tz, iso) => {
    const at = new Date(iso);
    expect(localPartsNow(at, tz)).toEqual(localParts(at, tz));
    // Seventeen seconds on, 17:00:42.500 still reuses its remembered minute, while 16:59:59.999
    // crosses into the next one and forces a new lookup.
    const later = new Date(at.getTime() + 17_000);
    expect(localPartsNow(later, tz)).toEqual(localParts(later, tz));
  });
});
