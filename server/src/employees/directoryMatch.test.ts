import { describe, expect, it } from 'vitest';
import { buildDirectoryIndex, matchDirectory } from './directoryMatch.js';

// Newest first, as the database hands them over.
const index = buildDirectoryIndex([
  { id: 5, full_name: "Dewi O'Brien", employee_code: 'QIV00005', email: 'dewi@mitra.example' },
  { id: 4, full_name: 'Agus Setiawan', employee_code: 'OPS_4', email: null },
  { id: 3, full_name: 'Wati Ayu', employee_code: 'QIV00003', email: 'w@x.id' },
  { id: 2, full_name: 'Élodie Ängström', employee_code: 'QIV00002', email: 'e@x.id' },
  { id: 1, full_name: 'A', employee_code: 'QIV00001', email: 'satu@x.id' },
]);

describe('matchDirectory', () => {
  it.each([
    // Three characters or more: anywhere in name, code or e-mail, regardless of case.
    ['qiv0000', [5, 3, 2, 1]],
    ['MITRA.EX', [5]],
    ["o'b", [5]],
    ['ps_', [4]],
    ['tiawan', [4]],
    ['ängs', [2]],
    ['QIV', [5, 3, 2, 1]],
    ['ÄNG', [2]],
    ['awa', [4]],
    // Nothing that spans two columns.
    ['brienqiv', []],
    ['wan ops', []],
    // One or two letters: the start of a word of the name or the code, never the e-mail.
    ['a', [4, 3, 1]],
    ['ay', [3]],
    ['se', [4]],
    ['qi', [5, 3, 2, 1]],
    ['op', [4]],
    ['sa', []],
    ['wa', [3]],
    ['an', []],
    ['él', [2]],
    ['e', []],
    // Short text with other characters scans the whole text.
    ['_', [4]],
    ["'", [5]],
  ])('%s', (text, ids) => {
    expect(matchDirectory(index, text, 10, 0)).toEqual({ ids, total: ids.length });
  });

  it('pages newest first and counts every match', () => {
    expect(matchDirectory(index, 'qiv', 2, 0)).toEqual({ ids: [5, 3], total: 4 });
    expect(matchDirectory(index, 'qiv', 2, 2)).toEqual({ ids: [2, 1], total: 4 });
    expect(matchDirectory(index, 'q', 2, 3)).toEqual({ ids: [1], total: 4 });
    expect(matchDirectory(index, 'qiv', 2, 8)).toEqual({ ids: [], total: 4 });
  });
});

describe('buildDirectoryIndex', () => {
  it('finds text beyond the basic plane by its characters', () => {
    const wide = buildDirectoryIndex([{ id: 9, full_name: 'Putri 𝒜𝒷𝒸 Sari', employee_code: 'QIV00009', email: null }]);
    expect(matchDirectory(wide, '𝒜𝒷𝒸', 10, 0)).toEqual({ ids: [9], total: 1 });
    expect(matchDirectory(wide, 'i 𝒜', 10, 0)).toEqual({ ids: [9], total: 1 });
    expect(matchDirectory(wide, '𝒷𝒸 s', 10, 0)).toEqual({ ids: [9], total: 1 });
  });
});
