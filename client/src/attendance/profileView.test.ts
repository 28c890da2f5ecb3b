/*
 * Pins the fallback of each profile field and the choice between two user names. The views are
 * built from partial records, so a row supplies only the values it is about. Missing text shows as
 * a dash, except name, role and employee code, which stay empty.
 */
import { describe, expect, it } from 'vitest';
import { accountWithEmployee, profileView } from './profileView';

describe('profile view', () => {
  it('shows fallbacks for an empty account without an employee record', () => {
    expect(profileView({}, null)).toEqual({ avatar: 'U', name: '', role: '', username: '-', email: '-', employment: null });
  });

  it.each([
    ['employee', 'Karyawan'],
    ['hrd', 'hrd'],
    ['super_admin', 'super_admin'],
  ])('shows the role %s as %s', (role, shown) => {
    expect(profileView({ role }, null).role).toBe(shown);
  });

  it.each([
    ['L', 'Laki-laki'],
    ['P', 'Perempuan'],
    [null, 'Perempuan'],
    [undefined, 'Perempuan'],
    ['x', 'Perempuan'],
  ])('shows gender %s as %s', (gender, shown) => {
    // The cast lets the table pass null, undefined and "x", which the contract's type may not
    // allow but a reply could still carry.
    expect(profileView({}, { gender: gender as 'L' }).employment?.gender).toBe(shown);
  });

  it('leaves a missing employee code empty and dashes the other missing values', () => {
    // An empty phone string counts as missing, just like the absent position.
    expect(profileView({ name: 'Budi' }, { phone: '', department: { name: 'IT' } }).employment).toEqual({
      code: '',
      department: 'IT',
      position: '-',
      joined: '-',
      phone: '-',
      gender: 'Perempuan',
      address: '-',
    });
  });

  it("prefers the employee's user name over the stored one", () => {
    expect(accountWithEmployee({ username: 'lama' }, { username: 'QIV00004' }).username).toBe('QIV00004');
    // An empty user name on the employee record must not blank the stored one.
    expect(accountWithEmployee({ username: 'lama' }, { username: '' }).username).toBe('lama');
    expect(accountWithEmployee({ username: 'lama' }, null).username).toBe('lama');
  });
});
