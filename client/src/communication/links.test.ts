/*
 * Checks which link texts get a target, and that a refused one gives null instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { inAppPath, linkTarget } from './links';

describe('links from data', () => {
  // The padded path shows that trimming comes first. Browsers read a backslash in a web address as
  // a slash, so '/\\' counts like '//'.
  it.each<[unknown, ReturnType<typeof linkTarget>]>([
    ['/reimbursements', { kind: 'app', path: '/reimbursements' }],
    [' /asset-history?id=3 ', { kind: 'app', path: '/asset-history?id=3' }],
    ['https://qiv.co.id/info', { kind: 'web', url: 'https://qiv.co.id/info' }],
    ['http://intranet.local/a', { kind: 'web', url: 'http://intranet.local/a' }],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['kasbons', null],
    ['', null],
    [null, null],
    [undefined, null],
    [42, null],
  ])('%j', (link, expected) => {
    // The cast gets null, undefined and 42 past the compiler to the runtime type check.
    expect(linkTarget(link as string)).toEqual(expected);
  });

  it('keeps only in-app paths for the app to open itself', () => {
    expect(inAppPath('/kasbons')).toBe('/kasbons');
    expect(inAppPath('https://qiv.co.id')).toBeNull();
  });
});
