/*
 * Checks that the search trims its text, ignores letter case and finds parts of words in name or
 * department; blank text matches the row.
 */
import { describe, expect, it } from 'vitest';
import { matchesQuickSearch } from './quickSearch';

const row = { name: 'Siti Rahmawati', department: 'Keuangan' };

describe('matchesQuickSearch', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['siti', true],
    ['RAHMA', true],
    ['uang', true],
    [' keuangan ', true],
    ['gudang', false],
    ['Budi', false],
  ])('"%s" matches: %s', (text, expected) => {
    expect(matchesQuickSearch(row, text)).toBe(expected);
  });

  // A null field counts as empty text, so the other one decides.
  it('copes with a row without a department', () => {
    expect(matchesQuickSearch({ name: 'Eka', department: null }, 'eka')).toBe(true);
    expect(matchesQuickSearch({ name: null, department: null }, 'eka')).toBe(false);
  });
});
