/*
 * Covers reading the stored user and the two role tests. The storage cases put raw text in
 * localStorage and expect null, not an exception, for each unusable entry. The role cases show
 * where the tests differ: hasRole prefers a `roles` list, while isStaff looks at `role` alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getStoredUser, hasRole, isStaff, type StoredUser } from './session';

// Without this the throwing localStorage getter would stay in place for later tests.
afterEach(() => vi.restoreAllMocks());

describe('getStoredUser', () => {
  // 42, null and a quoted text are valid JSON, so the object check has to reject them after
  // parsing.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['the text "undefined"', 'undefined'],
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"budi"'],
  ])('gives none when the entry is %s', (_case, raw) => {
    // The missing case writes nothing, since setItem would store null as the text 'null'.
    if (raw !== null) localStorage.setItem('user', raw);
    expect(getStoredUser()).toBeNull();
  });

  it('gives none for invalid JSON and reports the parse failure to the console', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('user', '{"name": "Budi"');
    expect(getStoredUser()).toBeNull();
    expect(log).toHaveBeenCalledWith('Error parsing stored user:', expect.any(SyntaxError));
  });

  it('gives none when storage is unavailable', () => {
    // The property read itself throws here, before any getItem call.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(getStoredUser()).toBeNull();
  });

  it('returns the record with every field as stored', () => {
    localStorage.setItem('user', JSON.stringify({ name: 'Budi', role: 'hrd', extra: { a: 1 } }));
    expect(getStoredUser()).toEqual({ name: 'Budi', role: 'hrd', extra: { a: 1 } });
  });
});

describe('hasRole and the staff test', () => {
  // In the last row `roles` is a string, whose own includes('admin') would be true; the list check
  // prevents that match.
  it.each<[string, StoredUser | null, string, boolean]>([
    ['no user', null, 'employee', false],
    ['role matches', { role: 'admin' }, 'admin', true],
    ['role differs', { role: 'employee' }, 'admin', false],
    ['roles list wins over role', { role: 'employee', roles: ['admin'] }, 'admin', true],
    ['roles list without the role', { role: 'admin', roles: ['hrd'] }, 'admin', false],
    ['roles not a list falls back to role', { role: 'employee', roles: 'admin' }, 'admin', false],
  ])('hasRole: %s', (_case, user, role, expected) => {
    expect(hasRole(user, role)).toBe(expected);
  });

  it.each<[StoredUser | null, boolean]>([
    [{ role: 'super_admin' }, true],
    [{ role: 'admin' }, true],
    [{ role: 'hrd' }, true],
    [{ role: 'employee' }, false],
    [{ role: 'employee', roles: ['admin'] }, false],
    [{}, false],
    [null, false],
  ])('isStaff(%j) is %s', (user, expected) => {
    expect(isStaff(user)).toBe(expected);
  });
});
