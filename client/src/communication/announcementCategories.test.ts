/*
 * Runs both list filters over one small list and compares the titles in order. The feed filter
 * needs the text and the category to match together. The management filter accepts the text in
 * either field.
 */
import { describe, expect, it } from 'vitest';
import { FEED_FILTERS, filterFeed, filterManaged } from './announcementCategories';

/**
 * 'policy' in lower case must stay out of the 'Policy' feed, which compares categories exactly.
 */
const list = [
  { title: 'rapat umum', category: 'Event' },
  { title: 'Kebijakan Cuti', category: 'Policy' },
  { title: 'Event tahunan', category: 'Information' },
  { title: 'Kebijakan lama', category: 'policy' },
  { title: 'Ulang tahun perusahaan', category: 'Company' },
];
const titles = (xs: Array<{ title: string }>) => xs.map((x) => x.title);

describe('announcement filters', () => {
  it('has "Semua" first, then the eight with the feed labels', () => {
    expect(FEED_FILTERS.map((f) => f.label)).toEqual(['Semua', 'Informasi', 'Penting', 'Darurat', 'Acara', 'Kebijakan', 'Hari Libur', 'Pelatihan', 'Pemeliharaan']);
  });

  // 'cuti' under Event gives nothing, because the one title holding it is in Policy.
  it.each<[string, string, string[]]>([
    ['RAPAT', 'All', ['rapat umum']],
    ['', 'Policy', ['Kebijakan Cuti']],
    ['', 'All', titles(list)],
    ['tahun', 'Information', ['Event tahunan']],
    ['cuti', 'Event', []],
  ])('feed: search %j in %s', (search, category, expected) => {
    expect(titles(filterFeed(list, search, category))).toEqual(expected);
  });

  it('management: the word event finds the Event category and titles holding it', () => {
    expect(titles(filterManaged(list, 'event'))).toEqual(['rapat umum', 'Event tahunan']);
    expect(titles(filterManaged(list, ''))).toEqual(titles(list));
  });
});
