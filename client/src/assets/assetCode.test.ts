/*
 * Checks the suggested inventory code against a table of names.
 */
import { describe, expect, it } from 'vitest';
import { generateAssetCode } from './assetCode';

describe('generateAssetCode', () => {
  // Initials are taken before other characters are dropped: "(Tali) Webbing" gives "(W", then "W",
  // and five words are cut to four letters.
  it.each([
    ['Harness', 'QIV-HAR-01'],
    ['Carabiner Steel', 'QIV-CS-01'],
    ['Tali Kernmantle 10mm', 'QIV-TK1-01'],
    ['Full Body Harness Double Lanyard', 'QIV-FBHD-01'],
    ['Harness Pro', 'QIV-HP-01'],
    ['  helm   safety  ', 'QIV-HS-01'],
    ['#$% &*(', ''],
    ['', ''],
    ['   ', ''],
    ['Ab', 'QIV-AB-01'],
    ['tä', 'QIV-T-01'],
    ['(Tali) Webbing', 'QIV-W-01'],
  ])('%j gives %j', (name, code) => {
    expect(generateAssetCode(name)).toBe(code);
  });
});
