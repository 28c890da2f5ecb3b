/*
 * Checks which short texts match at a word's start: one or two letters or digits, counted by code
 * point. Everything else here matches anywhere.
 */
import { describe, expect, it } from 'vitest';
import { searchMode } from './search.js';

describe('searchMode', () => {
  it.each([
    ['a', 'word-prefix'],
    ['Ab', 'word-prefix'],
    ['07', 'word-prefix'],
    ['ké', 'word-prefix'],
    ['abc', 'contains'],
    ['budi', 'contains'],
    ['%', 'contains'],
    ['_', 'contains'],
    ['a ', 'contains'],
    ["o'", 'contains'],
    ['a*', 'contains'],
    ['"', 'contains'],
    ['😀', 'contains'],
  ])('%j → %s', (text, mode) => {
    expect(searchMode(text)).toBe(mode);
  });
});
