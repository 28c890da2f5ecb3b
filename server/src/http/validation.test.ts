/*
 * Table-driven checks of findNul, covering hits in values and keys at several depths, and inputs
 * that must give null.
 */
import { describe, expect, it } from 'vitest';
import { findNul } from './validation.js';

const NUL = 'a\u0000b';

describe('findNul', () => {
  it.each([
    ['a clean body', { name: 'Budi', tags: ['a', 'b'], nested: { n: 1, ok: true, none: null } }, null],
    ['nothing at all', undefined, null],
    ['an empty query', {}, null],
    ['the value itself', NUL, ''],
    ['a top-level field', { name: 'Budi', city: NUL }, 'city'],
    ['a field of a nested object', { a: { b: { c: NUL } } }, 'a.b.c'],
    ['an item of a list', { items: ['ok', NUL] }, 'items.1'],
    ['a key', { [NUL]: 'x' }, NUL],
    ['a nested key', { a: { [NUL]: 1 } }, `a.${NUL}`],
    ['the first of two', { first: NUL, second: NUL }, 'first'],
    ['a file part (bytes are not text)', { photo: Buffer.from(NUL) }, null],
  ])('%s', (_name, value, expected) => {
    // toBe keeps '' (the value itself holds the NUL) apart from null (none found), which a
    // truthiness check would confuse.
    expect(findNul(value)).toBe(expected);
  });
});
