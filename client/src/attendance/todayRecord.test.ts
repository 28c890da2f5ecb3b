/*
 * Exercises the functions that read today's attendance record: which mode a record selects, which
 * buttons it opens, how the reply is unwrapped and how long the session has run. Time is passed in
 * as a fixed number, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest';
import { modeButtons, modeForRecord, sessionSeconds, unwrapToday, type TodayView } from './todayRecord';

describe('today record', () => {
  // A missing flag is not the same as false: {} opens check-in, while an explicit false closes it.
  it.each<[string, TodayView | null, 'check-in' | 'check-out', { checkIn: boolean; checkOut: boolean }]>([
    ['no record', null, 'check-in', { checkIn: true, checkOut: false }],
    ['neither flag', {}, 'check-in', { checkIn: true, checkOut: false }],
    ['check-in open', { can_check_in: true, can_check_out: false }, 'check-in', { checkIn: true, checkOut: false }],
    ['check-out open', { can_check_in: false, can_check_out: true }, 'check-out', { checkIn: false, checkOut: true }],
    ['both open', { can_check_in: true, can_check_out: true }, 'check-out', { checkIn: true, checkOut: true }],
    ['both closed keeps the mode', { can_check_in: false, can_check_out: false }, 'check-in', { checkIn: false, checkOut: false }],
  ])('%s', (_label, record, mode, buttons) => {
    expect(modeForRecord(record, 'check-in')).toBe(mode);
    expect(modeButtons(record)).toEqual(buttons);
  });

  it('keeps check-out mode when a record closes both', () => {
    // The table above always starts from check-in, so it cannot tell a kept mode from a selected
    // one; starting from check-out can.
    expect(modeForRecord({ can_check_in: false, can_check_out: false }, 'check-out')).toBe('check-out');
  });

  it.each([
    ['the bare body', { can_check_in: true }, { can_check_in: true }],
    ['the data member', { data: { can_check_out: true } }, { can_check_out: true }],
    ['an empty reply', '', null],
    ['no reply', null, null],
  ])('takes %s', (_label, body, record) => {
    expect(unwrapToday(body)).toEqual(record);
  });

  const at = (iso: string) => new Date(iso).getTime();
  it.each<[string, TodayView, number]>([
    ['checked in an hour ago', { attendance: { check_in: '2026-12-22T01:00:00Z', check_out: null } }, 3600],
    ['checked out', { attendance: { check_in: '2026-12-22T01:00:00Z', check_out: '2026-12-22T01:30:00Z' } }, 0],
    ['check-in in the future', { attendance: { check_in: '2026-12-22T03:00:00Z' } }, 0],
    ['no attendance', { attendance: null }, 0],
  ])('session seconds when %s', (_label, record, seconds) => {
    // From 01:00:00 to 02:00:00.900 is 3600.9 seconds, floored to 3600. A check-in at 03:00 gives
    // a negative span, which is clamped to 0.
    expect(sessionSeconds(record, at('2026-12-22T02:00:00.900Z'))).toBe(seconds);
  });
});
