/*
 * Checks that sealed text opens only with the same key and purpose, and that damaged or malformed
 * text raises the dedicated error.
 */
import { describe, expect, it } from 'vitest';
import { openSecret, sealSecret, SecretUnreadableError } from './secretBox.js';

const KEY = 'server-secret-for-tests';

describe('secret box', () => {
  it('round-trips and never holds the clear text', () => {
    const sealed = sealSecret('p@ss wörd', KEY, 'mail');
    expect(sealed).not.toContain('p@ss');
    // A fresh random IV for each call makes two sealings of the same text differ.
    expect(sealSecret('p@ss wörd', KEY, 'mail')).not.toBe(sealed);
    expect(openSecret(sealed, KEY, 'mail')).toBe('p@ss wörd');
  });

  it.each([
    ['another key', (s: string) => openSecret(s, 'other-key', 'mail')],
    ['another purpose', (s: string) => openSecret(s, KEY, 'push')],
    // A middle character: the last one may only carry padding bits and decode unchanged.
    ['an altered body', (s: string) => openSecret(flipCharAt(s, Math.floor(s.length / 2)), KEY, 'mail')],
    ['a malformed text', () => openSecret('not-sealed', KEY, 'mail')],
  ])('refuses %s', (_label, open) => {
    const sealed = sealSecret('rahasia', KEY, 'mail');
    expect(() => open(sealed)).toThrow(SecretUnreadableError);
  });
});

/**
 * Swaps one character for a different one and keeps the length: 'A' becomes 'B', and anything else
 * becomes 'A'.
 */
function flipCharAt(s: string, i: number): string {
  return s.slice(0, i) + (s[i] === 'A' ? 'B' : 'A') + s.slice(i + 1);
}
