/*
 * Pins the shift arithmetic at its boundaries, using one day shift and one night shift in a zone
 * seven hours ahead of UTC. Instants are written as wall-clock text with an explicit offset, so
 * the results do not depend on the zone of the machine running them. The last cases cover how
 * stored work days and clock texts are read, damaged values included.
 */
import { describe, expect, it } from 'vitest';
import {
  checkOutDeadline,
  isDayOpen,
  isWorkDay,
  lateness,
  normaliseClock,
  parseWorkDays,
  shiftDayOf,
  shiftEnd,
  type ShiftTimes,
} from './rules.js';

const WIB = 'Asia/Jakarta';
const DAY: ShiftTimes = { id: 1, name: 'Pagi', startTime: '08:00:00', endTime: '17:00:00', lateToleranceMinutes: 15 };
/**
 * An end at or before the start is what marks a shift as crossing midnight, so this one ends on
 * the next date.
 */
const NIGHT: ShiftTimes = { id: 2, name: 'Malam', startTime: '22:00:00', endTime: '06:00:00', lateToleranceMinutes: 0 };
/** An instant given as WIB wall-clock time. */
const wib = (local: string) => new Date(`${local}+07:00`);

describe('attendance rules', () => {
  // Minutes are rounded up: 08:15:01 is 15 minutes and 1 second after 08:00, which gives 16. From
  // 22:00 to 00:30 is 150.
  it.each([
    ['08:15:00 is within the tolerance', DAY, '2026-12-22T08:15:00', false, 0],
    ['08:15:01 is late, counted from the start', DAY, '2026-12-22T08:15:01', true, 16],
    ['07:40 is early', DAY, '2026-12-22T07:40:00', false, 0],
    ['a night shift entered after midnight', NIGHT, '2026-12-23T00:30:00', true, 150],
  ])('lateness: %s', (_label, shift, local, isLate, minutes) => {
    // The shift's date is passed in, also for the check-in on the 23rd, because lateness does not
    // work out the shift day itself.
    expect(lateness(wib(local), '2026-12-22', shift, WIB)).toEqual({ isLate, minutes });
  });

  // At 06:00 the local time is no longer before the shift's end, so the local date stands;
  // 05:59:59 would still give the day before.
  it.each([
    ['23:30 on a day shift', DAY, '2026-12-21T23:30:00', '2026-12-21'],
    ['00:30 on a day shift is the new day, not the UTC date', DAY, '2026-12-22T00:30:00', '2026-12-22'],
    ['00:30 in a night shift belongs to the evening before', NIGHT, '2026-12-22T00:30:00', '2026-12-21'],
    ['06:00 ends the night shift', NIGHT, '2026-12-22T06:00:00', '2026-12-22'],
    ['21:50 before a night shift', NIGHT, '2026-12-22T21:50:00', '2026-12-22'],
  ])('shift day: %s', (_label, shift, local, day) => {
    expect(shiftDayOf(wib(local), shift, WIB)).toBe(day);
  });

  it('closes a day at the end of its shift, the next morning for a night shift', () => {
    expect(shiftEnd('2026-12-22', DAY, WIB).toISOString()).toBe('2026-12-22T10:00:00.000Z');
    // 06:00 WIB on the 23rd is 23:00 UTC on the 22nd, so the end is on the next local day although
    // the UTC date is the same.
    expect(shiftEnd('2026-12-22', NIGHT, WIB).toISOString()).toBe('2026-12-22T23:00:00.000Z');
    expect(isDayOpen('2026-12-22', DAY, wib('2026-12-22T16:59:59'), WIB)).toBe(true);
    // The end instant itself already counts as closed.
    expect(isDayOpen('2026-12-22', DAY, wib('2026-12-22T17:00:00'), WIB)).toBe(false);
  });

  it('keeps a check-out open until the shift end plus grace, and at least to midnight', () => {
    // 06:00 plus 4 hours is 10:00, later than midnight, so the grace period decides.
    expect(checkOutDeadline('2026-12-22', NIGHT, WIB, 4).toISOString()).toBe(wib('2026-12-23T10:00:00').toISOString());
    // 17:00 plus 4 hours is only 21:00, so midnight decides.
    expect(checkOutDeadline('2026-12-22', DAY, WIB, 4).toISOString()).toBe(wib('2026-12-23T00:00:00').toISOString());
  });

  it('reads work days from their JSON and falls back to Monday to Friday', () => {
    // Days missing from the object read as false, which makes Tuesday the 22nd a day off.
    const weekend = parseWorkDays('{"saturday":true,"sunday":true}');
    expect([isWorkDay('2026-12-26', weekend), isWorkDay('2026-12-22', weekend)]).toEqual([true, false]);
    // Broken JSON fails to parse, while null and an array parse but hold no switches; both routes
    // end in the same default. The dates checked are a Monday and a Sunday.
    for (const broken of ['', 'null', '[1,2]', '{oops']) {
      const d = parseWorkDays(broken);
      expect([isWorkDay('2026-12-21', d), isWorkDay('2026-12-27', d)]).toEqual([true, false]);
    }
  });

  // 24:00 fits the digit pattern and is turned down by the hour range.
  it.each([
    ['8:5', '08:05:00'],
    ['08:05', '08:05:00'],
    ['23:59:59', '23:59:59'],
    ['24:00', null],
    ['pagi', null],
    [null, null],
  ])('normalises the clock text %s', (text, out) => {
    expect(normaliseClock(text)).toBe(out);
  });
});
