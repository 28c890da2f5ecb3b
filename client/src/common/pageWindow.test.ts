/*
 * Checks the page numbers that pageWindow and allPages return, with each table row giving the
 * inputs and the exact list expected.
 */
import { describe, expect, it } from 'vitest';
import { allPages, pageWindow } from './pageWindow';

// With 12 pages the list stays at 1 to 5 through page 3, becomes 2 to 6 at page 4 and stops at 8
// to 12 from page 10.
describe('pageWindow', () => {
  it.each([
    [1, 1, [1]],
    [2, 4, [1, 2, 3, 4]],
    [5, 5, [1, 2, 3, 4, 5]],
    [1, 12, [1, 2, 3, 4, 5]],
    [2, 12, [1, 2, 3, 4, 5]],
    [3, 12, [1, 2, 3, 4, 5]],
    [4, 12, [2, 3, 4, 5, 6]],
    [7, 12, [5, 6, 7, 8, 9]],
    [9, 12, [7, 8, 9, 10, 11]],
    [10, 12, [8, 9, 10, 11, 12]],
    [11, 12, [8, 9, 10, 11, 12]],
    [12, 12, [8, 9, 10, 11, 12]],
    [3, 6, [1, 2, 3, 4, 5]],
    [4, 6, [2, 3, 4, 5, 6]],
  ])('page %i of %i shows %j', (current, last, pages) => {
    expect(pageWindow(current, last)).toEqual(pages);
  });
});

describe('allPages', () => {
  it.each([
    [1, [1]],
    [7, [1, 2, 3, 4, 5, 6, 7]],
  ])('%i pages show %j', (last, pages) => {
    expect(allPages(last)).toEqual(pages);
  });
});
