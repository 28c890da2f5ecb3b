/*
 * Runs statuses through the tone lookup: letter case is ignored, "Tidak Hadir" must match before
 * the "hadir" inside it, and unknown, empty or missing statuses come out neutral.
 */
import { describe, expect, it } from 'vitest';
import { historyStatusTone } from './historyStatusTone';

describe('historyStatusTone', () => {
  it.each([
    ['Hadir', 'success'],
    ['HADIR', 'success'],
    ['Selesai', 'success'],
    ['Terlambat', 'warning'],
    ['terlambat', 'warning'],
    ['Tidak Hadir', 'neutral'],
    ['TIDAK HADIR', 'neutral'],
    ['Hadir Terlambat', 'success'],
    ['Izin', 'neutral'],
    ['', 'neutral'],
    [undefined, 'neutral'],
    [null, 'neutral'],
  ])('%s is %s', (status, tone) => {
    expect(historyStatusTone(status)).toBe(tone);
  });
});
