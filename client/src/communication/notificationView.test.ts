/*
 * Covers the helpers that turn notification records into what the screen shows: badge text, icon
 * colour, day groups and read marks. Grouping takes the current moment as an argument, so the
 * cases fix it and do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { makeNotification } from './notificationFactories';
import { badgeText, groupByDay, markedRead, typeTone } from './notificationView';

describe('the bell badge', () => {
  // A negative count is treated like zero.
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i → %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('type icons', () => {
  it.each([
    ['success', 'text-emerald-500'],
    ['warning', 'text-amber-500'],
    ['error', 'text-rose-500'],
    ['info', 'text-blue-500'],
    ['anything', 'text-blue-500'],
    [undefined, 'text-blue-500'],
  ])('%j', (type, cls) => {
    expect(typeTone(type).className).toBe(cls);
  });
});

describe('day groups', () => {
  // Tests run in UTC, so local days are UTC days here.
  const now = new Date('2026-12-22T10:00:00.000Z');
  // `o` is spread last, so a case can set read_at or replace the date.
  const at = (created_at: string, o = {}) => makeNotification({ created_at, ...o });

  it('puts 00:05 today under today, 23:59 yesterday under yesterday, older under earlier, in fixed order', () => {
    // 23:59 on the 21st is about ten hours before `now`, yet it counts as yesterday: the calendar
    // day decides, not the age. Within a group the input order stays.
    const items = [at('2026-12-20T08:00:00Z'), at('2026-12-21T23:59:00Z'), at('2026-12-22T00:05:00Z'), at('2026-12-22T09:00:00Z')];
    const groups = groupByDay(items, 'all', now);
    expect(groups.map((g) => [g.label, g.items.map((i) => i.created_at)])).toEqual([
      ['Hari Ini', ['2026-12-22T00:05:00Z', '2026-12-22T09:00:00Z']],
      ['Kemarin', ['2026-12-21T23:59:00Z']],
      ['Sebelumnya', ['2026-12-20T08:00:00Z']],
    ]);
  });

  it('keeps only the unread on that tab, and shows no group when all are read', () => {
    const items = [at('2026-12-22T01:00:00Z', { read_at: '2026-12-22T02:00:00Z' }), at('2026-12-19T01:00:00Z')];
    expect(groupByDay(items, 'unread', now).map((g) => g.label)).toEqual(['Sebelumnya']);
    // Without an id both records are marked, and any non-empty read_at counts as read.
    expect(groupByDay(markedRead(items, 'x'), 'unread', now)).toEqual([]);
  });

  it('marks one or all read, keeping a moment already there', () => {
    const a = makeNotification({ id: 1 });
    const b = makeNotification({ id: 2, read_at: 'earlier' });
    expect(markedRead([a, b], 'now', 1).map((n) => n.read_at)).toEqual(['now', 'earlier']);
    // The result equals the one above for another reason: record 2 is now included, but its own
    // moment is kept.
    expect(markedRead([a, b], 'now').map((n) => n.read_at)).toEqual(['now', 'earlier']);
  });
});
