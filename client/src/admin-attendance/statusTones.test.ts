/*
 * Pins the two ways a status text gets its colour: by exact key for the dashboard, by lower-cased
 * search for monitoring. Belum Masuk shows the difference, grey in the first and rose in the
 * second.
 */
import { describe, expect, it } from 'vitest';
import { dashboardStatusLabel, dashboardStatusTone, monitoringStatusTone } from './statusTones';

describe('dashboard status label and tone', () => {
  // toString is listed because a plain property lookup would find the method inherited from
  // Object.prototype.
  it.each([
    ['Working', 'Sedang Bekerja', 'green'],
    ['Finished', 'Selesai', 'green'],
    ['Late', 'Terlambat', 'amber'],
    ['Hadir', 'Hadir', 'green'],
    ['Terlambat', 'Terlambat', 'amber'],
    ['Belum Masuk', 'Belum Masuk', 'grey'],
    ['present', 'present', 'green'],
    ['Tidak Hadir', 'Tidak Hadir', 'rose'],
    ['absent', 'absent', 'rose'],
    // Exact comparison: another letter case is just another text.
    ['working', 'working', 'grey'],
    ['LATE', 'LATE', 'grey'],
    ['Izin', 'Izin', 'grey'],
    ['toString', 'toString', 'grey'],
    ['', 'Tidak Diketahui', 'grey'],
    [null, 'Tidak Diketahui', 'grey'],
    [undefined, 'Tidak Diketahui', 'grey'],
  ])('%s shows "%s" in %s', (status, label, tone) => {
    expect(dashboardStatusLabel(status)).toBe(label);
    expect(dashboardStatusTone(status)).toBe(tone);
  });
});

describe('monitoringStatusTone', () => {
  // "hadir terlambat" holds both words and is green because hadir is tested first; "Late arrival"
  // is rose because late must be the whole text.
  it.each([
    ['Tidak Hadir', 'rose'],
    ['TIDAK HADIR', 'rose'],
    ['Hadir', 'green'],
    ['hadir terlambat', 'green'],
    ['Selesai', 'green'],
    ['Working', 'green'],
    ['present', 'green'],
    ['FINISHED', 'green'],
    ['Terlambat', 'amber'],
    ['Late', 'amber'],
    ['Late arrival', 'rose'],
    ['absent', 'rose'],
    ['Belum Masuk', 'rose'],
    ['', 'rose'],
    [null, 'rose'],
    [undefined, 'rose'],
  ])('%s is %s', (status, tone) => {
    expect(monitoringStatusTone(status)).toBe(tone);
  });
});
