/*
 * Pins down how an attendance entry becomes a day state, and how that state becomes the texts and
 * codes the screens show. The first table runs each entry through dayState and then through all
 * four mappings, so one row describes a whole case. The second covers the weekly recap, where days
 * off and days to come also matter.
 */
import { describe, expect, it } from 'vitest';
import {
  adminStatusText,
  dayState,
  historyStatusText,
  monitoringStatusText,
  recapCode,
  summaryKey,
  SUMMARY_SLICES,
  type DayEntry,
} from './dayStatus.js';

/**
 * dayState only asks whether these times are set, so their exact values do not affect any result.
 */
const IN = '2026-12-22T01:00:00.000Z';
const OUT = '2026-12-22T10:00:00.000Z';
/**
 * Starts from an entry with no check-in and no absent mark, with flags as 0 the way SQLite returns
 * them; each case overrides only what it is about.
 */
const entry = (o: Partial<DayEntry>): DayEntry => ({ check_in_at: null, check_out_at: null, is_late: 0, absent: 0, ...o });

describe('day status', () => {
  // entry, day still open, state, history, admin, monitoring, summary
  it.each([
    ['no entry, day open', null, true, 'not_yet_in', 'Tidak Hadir', 'Belum Masuk', 'Belum Masuk', null],
    ['no entry, day closed', null, false, 'absent', 'Tidak Hadir', 'Tidak Hadir', 'Tidak Hadir', 'absent'],
    ['absent entry', entry({ absent: 1 }), true, 'absent', 'Tidak Hadir', 'Tidak Hadir', 'Tidak Hadir', 'absent'],
    ['on time, working', entry({ check_in_at: IN }), true, 'working', 'Hadir', 'Working', 'Hadir', 'present'],
    ['on time, out', entry({ check_in_at: IN, check_out_at: OUT }), false, 'finished', 'Hadir', 'Finished', 'Selesai', 'present'],
    ['late, working', entry({ check_in_at: IN, is_late: true }), true, 'working_late', 'Terlambat', 'Late', 'Terlambat', 'late'],
    ['late stays late after check-out', entry({ check_in_at: IN, check_out_at: OUT, is_late: 1 }), false, 'finished_late', 'Terlambat', 'Late', 'Terlambat', 'late'],
    ['PostgreSQL booleans', entry({ check_in_at: IN, is_late: false, absent: false }), true, 'working', 'Hadir', 'Working', 'Hadir', 'present'],
  ] as const)('%s', (_label, e, open, state, history, admin, monitoring, summary) => {
    // The absent entry is tested with the day still open, which shows that the mark outweighs the
    // open day.
    const s = dayState(e, { open });
    expect(s).toBe(state);
    // Compared as one array, so a failure shows all four mappings side by side.
    expect([historyStatusText(s), adminStatusText(s), monitoringStatusText(s), summaryKey(s)]).toEqual([
      history,
      admin,
      monitoring,
      summary,
    ]);
  });

  it.each([
    ['present', entry({ check_in_at: IN }), { workDay: true, future: false }, 'H'],
    ['late', entry({ check_in_at: IN, is_late: 1 }), { workDay: true, future: false }, 'T'],
    ['absent', entry({ absent: 1 }), { workDay: true, future: false }, 'A'],
    ['closed day without entry', null, { workDay: true, future: false }, 'A'],
    ['holiday or weekend', null, { workDay: false, future: false }, 'L'],
    ['worked on a day off', entry({ check_in_at: IN }), { workDay: false, future: false }, 'H'],
    ['day still to come', null, { workDay: true, future: true }, '-'],
    ['weekend still to come', null, { workDay: false, future: true }, '-'],
  ] as const)('weekly recap: %s', (_label, e, day, code) => {
    // The day is closed in every case here, so a missing entry becomes absent. The dash for a day
    // to come therefore proves that recapCode looks at future before it looks at absence.
    expect(recapCode(dayState(e, { open: false }), day)).toBe(code);
  });

  // Here future is false, so the dash comes from the not_yet_in state alone.
  it('shows today before the check-in as a day to come, not an absence', () => {
    expect(recapCode(dayState(null, { open: true }), { workDay: true, future: false })).toBe('-');
  });

  // Comparing the whole list fixes the order of the slices as well as their names and colours.
  it('keeps the month summary colours of the admin chart', () => {
    expect(SUMMARY_SLICES.map((s) => [s.name, s.color])).toEqual([
      ['Hadir', '#10b981'],
      ['Terlambat', '#f59e0b'],
      ['Tidak Hadir', '#f43f5e'],
    ]);
  });
});
