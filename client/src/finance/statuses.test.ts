/*
 * Fixes how loosely shaped statuses and names turn into labels, tones and padded references.
 */
import { describe, expect, it } from 'vitest';
import { claimStatusView, kasbonStatusView, nameOf, paddedRef } from './statuses';

describe('status tables', () => {
  // Case is ignored and an object is read through `name`. A null, an empty object and the unknown
  // `cancelled` fall back to waiting.
  it.each([
    ['pending', 'Menunggu', 'amber'],
    ['approved', 'Disetujui', 'green'],
    [{ name: 'Approved' }, 'Disetujui', 'green'],
    ['REJECTED', 'Ditolak', 'red'],
    ['paid', 'Dibayar', 'blue'],
    ['cancelled', 'Menunggu', 'amber'],
    [null, 'Menunggu', 'amber'],
    [{}, 'Menunggu', 'amber'],
  ])('claim %j → %s, %s', (raw, label, tone) => {
    expect(claimStatusView(raw as never)).toEqual({ label, tone });
  });

  // Approved and disbursed swap blue and green between history and staff; the other tones agree in
  // both places.
  it.each([
    ['approved', 'Disetujui', 'blue', 'green'],
    ['disbursed', 'Dicairkan', 'green', 'blue'],
    [{ name: 'Rejected' }, 'Ditolak', 'red', 'red'],
    ['anything', 'Menunggu', 'amber', 'amber'],
  ])('kasbon %j → %s, history %s, staff %s', (raw, label, history, staff) => {
    expect(kasbonStatusView(raw as never, 'history')).toEqual({ label, tone: history });
    expect(kasbonStatusView(raw as never, 'staff')).toEqual({ label, tone: staff });
  });

  // Padding never shortens: seven digits stay seven.
  it.each([
    [7, '000007'],
    [42, '000042'],
    [1234567, '1234567'],
  ])('reference of %i is %s', (id, text) => expect(paddedRef(id)).toBe(text));

  // An object without a name reads as a dash, like null.
  it.each([
    [{ name: 'Makan' }, 'Makan'],
    ['Transportasi', 'Transportasi'],
    [{}, '-'],
    [null, '-'],
  ])('name of %j is %s', (value, text) => expect(nameOf(value as never)).toBe(text));
});
