/*
 * Checks how read parts are put into their stored comma-separated form, merged into a logged row
 * and labelled, and which parts an attendance row counts as showing.
 */
import { describe, expect, it } from 'vitest';
import { joinParts, mergedParts, partsLabel, splitParts } from './accessParts.js';
import { evidenceParts } from './evidenceParts.js';

describe('access parts', () => {
  // Input order, repeats and unknown names must leave no trace in the stored text, since
  // mergedParts compares against it and writes it back.
  it.each([
    [['coordinates', 'photo_in'], 'photo_in,coordinates'],
    [['photo_out', 'photo_in', 'photo_in'], 'photo_in,photo_out'],
    [['receipt', 'nonsense', 'geotag_photo'], 'geotag_photo,receipt'],
    [[], ''],
  ])('stores %j as %s', (parts, stored) => {
    expect(joinParts(parts)).toBe(stored);
  });

  // In the second case only coordinates is new to the logged photo_in, so the union comes back.
  // The empty string stands for a row with no parts.
  it.each([
    ['photo_in,coordinates', ['photo_in'], null],
    ['photo_in', ['coordinates', 'photo_in'], 'photo_in,coordinates'],
    ['photo_in,photo_out,coordinates', ['photo_out', 'coordinates'], null],
    ['', ['data_export'], 'data_export'],
  ] as const)('merges %s with %j into %s', (logged, read, merged) => {
    expect(mergedParts(logged, read)).toBe(merged);
  });

  it('labels the stored parts in Indonesian and drops unknown ones', () => {
    expect(partsLabel(splitParts('photo_in,photo_out,coordinates,bogus'))).toBe('Foto masuk, Foto pulang, Koordinat');
  });

  // A latitude on either side is enough for coordinates, which is listed once for the whole entry.
  it.each([
    [{ in_photo_key: 'k', out_photo_key: null, in_latitude: -6.1, out_latitude: null }, ['photo_in', 'coordinates']],
    [{ in_photo_key: null, out_photo_key: 'k', in_latitude: null, out_latitude: -6.1 }, ['photo_out', 'coordinates']],
    [{ in_photo_key: null, out_photo_key: null, in_latitude: null, out_latitude: null }, []],
  ])('an entry %j shows %j', (row, parts) => {
    expect(evidenceParts(row)).toEqual(parts);
  });
});
