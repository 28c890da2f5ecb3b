/*
 * Pins down which administrator passwords and user names are accepted, matching each password
 * refusal on a fragment of its message.
 */
import { describe, expect, it } from 'vitest';
import { passwordWeakness, usernameProblem } from './passwordStrength.js';

describe('administrator password strength', () => {
  it.each([
    ['short', 'Ab1!', /minimal 10/],
    ['letters only', 'abcdefghijkl', /huruf dan juga/],
    ['digits only', '12345678901', /huruf dan juga/],
    ['the user name inside', 'xBudiAdmin2026', /nama pengguna/],
    ['a common guess with a suffix', 'Password123', /mudah ditebak/],
    ['a common guess with digits', 'admin12345', /mudah ditebak/],
    ['a common guess in digits for letters', 'P@ssw0rd2026!', /mudah ditebak/],
    ['the demo password', 'Qiv@2026!xx', /demo/],
  ])('refuses %s', (_label, password, message) => {
    // The rules run in order, so a sample must pass the earlier ones to reach its own.
    // "P@ssw0rd2026!" loses its trailing "2026!" and reads back as "password", whereas
    // "Qiv@2026!xx" matches no common word and is caught by the known list.
    expect(passwordWeakness(password, 'budiadmin', ['Qiv@2026!xx'])).toMatch(message);
  });

  it.each(['Kopi-Tubruk-88', 'jam 7 pagi, gudang 3', 'Ω-benteng-2026'])('takes %s', (password) => {
    expect(passwordWeakness(password, 'budiadmin')).toBeNull();
  });

  it.each([
    ['ab', false],
    ['admin.utama', true],
    ['nama dengan spasi', false],
  ])('user name %s is acceptable: %s', (name, ok) => {
    expect(usernameProblem(name) === null).toBe(ok);
  });
});
