/*
 * Checks how the asset form gets its starting values and when a changed name also changes the
 * code.
 */
import { describe, expect, it } from 'vitest';
import { initialAssetValues, withName } from './assetForm';

/**
 * Applies the names one after another, like keystrokes, each on the values the previous one left.
 */
const typed = (names: string[], start = initialAssetValues()) => names.reduce((v, n) => withName(v, n), start);

describe('the asset form values', () => {
  it('lets the code follow the name until it is typed by hand', () => {
    expect(typed(['H', 'Ha', 'Harness']).code).toBe('QIV-HAR-01');
    // The code for "Harness" ends in 01, so 02 counts as typed by hand and survives the new name.
    const handTyped = { ...typed(['Harness']), code: 'QIV-HAR-02' };
    expect(withName(handTyped, 'Harness Pro').code).toBe('QIV-HAR-02');
  });

  // An "RPA-" code is replaced even when the name stays the same, and a name without usable
  // characters leaves the code empty.
  it.each([
    ['a code generated from the name', { name: 'Harness', code: 'QIV-HAR-01' }, 'Harness Pro', 'QIV-HP-01'],
    ['a code of the old scheme', { name: 'Harness', code: 'RPA-777' }, 'Harness', 'QIV-HAR-01'],
    ['a code of its own', { name: 'Harness', code: 'GUDANG-9' }, 'Harness Pro', 'GUDANG-9'],
    ['no code', { name: 'Harness', code: '' }, '#', ''],
  ])('a stored asset with %s', (_name, stored, newName, code) => {
    expect(withName(initialAssetValues({ id: 3, ...stored }), newName).code).toBe(code);
  });

  it('fills a registration of a proposed tool from a partial record', () => {
    expect(initialAssetValues({ name: 'Tali Kernmantle 10mm', stock: 3, category: 'Lainnya', unit: 'pcs', loan_item_id: 41 })).toEqual({
      id: null,
      code: 'QIV-TK1-01',
      name: 'Tali Kernmantle 10mm',
      category: 'Lainnya',
      description: '',
      stock: 3,
      unit: 'pcs',
      status: 'available',
      loan_item_id: 41,
    });
    // `toEqual` treats an undefined `id` like a missing one, so the key itself is checked.
    expect('id' in initialAssetValues()).toBe(false);
  });
});
