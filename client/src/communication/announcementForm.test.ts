/*
 * Covers both directions of the announcement form. A stored record, or none, becomes the texts the
 * fields hold, and those values become the request body. The body is checked for its exact keys
 * and their order as well as for the target's values.
 */
import { describe, expect, it } from 'vitest';
import { initialValues, requestBody, toFormDateTime } from './announcementForm';

describe('announcement form values', () => {
  it('starts empty and published for a new announcement', () => {
    expect(initialValues(null)).toEqual({
      title: '',
      content: '',
      category: 'Information',
      target_type: 'all',
      department_id: '',
      role_name: '',
      publish_at: '',
      expired_at: '',
      is_published: true,
    });
  });

  it('keeps a stored unpublished state and shows stored moments in UTC', () => {
    // 15:00 at +07:00 is 08:00 in UTC, and the numeric department 3 becomes the text '3'.
    const v = initialValues({ title: 'A', is_published: false, publish_at: '2026-12-22T08:00:00.000Z', expired_at: '2026-12-23T15:00:00+07:00', department_id: 3 });
    expect(v).toMatchObject({ is_published: false, publish_at: '2026-12-22T08:00', expired_at: '2026-12-23T08:00', department_id: '3' });
  });

  // Text that is no date gives an empty field; toISOString would throw on it.
  it.each([
    ['', ''],
    [null, ''],
    ['bukan tanggal', ''],
    ['2026-12-22T08:00:00Z', '2026-12-22T08:00'],
  ])('shows %j as %j', (value, text) => {
    expect(toFormDateTime(value)).toBe(text);
  });

  it.each([
    ['all', { department_id: null, role_name: null }],
    ['department', { department_id: '4', role_name: null }],
    ['role', { department_id: null, role_name: '' }],
  ] as const)('sends only the choice that fits the target %s', (target, expected) => {
    // Department '4' is filled in for each target, so a null in the body shows that it was
    // dropped.
    const body = requestBody({ ...initialValues(null), title: 'T', content: 'C', target_type: target, department_id: '4', role_name: '' });
    expect(body).toMatchObject({ target_type: target, ...expected });
    expect(Object.keys(body)).toEqual(['title', 'content', 'category', 'target_type', 'department_id', 'role_name', 'publish_at', 'expired_at', 'is_published']);
  });
});
