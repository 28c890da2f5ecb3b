/*
 * Pins down the excerpt and chip colour helpers with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { announcementExcerpt, categoryChipClass } from './announcementExcerpt';

describe('announcement card helpers', () => {
  // In "a < b dan <i>c</i>" the first match runs from the lone "<" through "<i>", leaving "a c".
  it.each([
    ['the summary first', { summary: 'Ringkas', content: '<p>Isi</p>' }, 'Ringkas'],
    ['the content without tags', { summary: null, content: '<p>Rapat <b>penting</b></p><br/>besok' }, 'Rapat pentingbesok'],
    ['an empty summary falls back', { summary: '', content: '<p>Kata</p>' }, 'Kata'],
    ['from a less-than sign to the next greater-than sign', { content: 'a < b dan <i>c</i>' }, 'a c'],
    ['a less-than sign with no greater-than sign after it', { content: 'a < b' }, 'a < b'],
    ['nothing at all', {}, ''],
  ])('takes %s', (_label, a, text) => {
    expect(announcementExcerpt(a)).toBe(text);
  });

  // Lower-case "company" expects amber because the match is case-sensitive.
  it.each([
    ['Company', 'blue'],
    ['Event', 'emerald'],
    ['company', 'amber'],
    ['Information', 'amber'],
    [undefined, 'amber'],
  ])('colours the %s chip %s', (category, colour) => {
    expect(categoryChipClass(category)).toContain(`bg-${colour}-100`);
  });
});
