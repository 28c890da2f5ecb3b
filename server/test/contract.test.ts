/*
 * Tests the wire shape checker itself, without an app: one reply that keeps the rules must give no
 * findings, and a table of small broken bodies must give one finding each, at the stated path.
 */
import { describe, expect, it } from 'vitest';
import { wireShapeViolations } from './contract.js';

describe('wire shape check', () => {
  it('passes a reply that keeps every rule', () => {
    // Covers the allowed edges: a null id, a null instant, a zero count, and instants written both
    // with Z and with a +07:00 offset.
    const body = {
      data: [
        {
          id: 1,
          employee_id: null,
          is_active: true,
          must_change_password: false,
          attendance_date: '2026-12-22',
          check_in_at: '2026-12-22T01:05:00.000Z',
          check_out_at: null,
          publish_at: '2026-12-22T08:05:00+07:00',
          late_count: 0,
          roles: ['hrd'],
          role: 'hrd',
        },
      ],
      meta: { current_page: 1, last_page: 1, per_page: 15, total: 1 },
    };
    expect(wireShapeViolations(body)).toEqual([]);
  });

  // Each body breaks one rule. A null flag is a fault although a null date is not, and nested rows
  // show how paths grow, as in $.data[1].expired_at.
  it.each([
    [{ is_active: 1 }, '$.is_active'],
    [{ must_change_password: 'false' }, '$.must_change_password'],
    [{ can_check_in: null }, '$.can_check_in'],
    [{ has_photo: 0 }, '$.has_photo'],
    [{ require_selfie: 'true' }, '$.require_selfie'],
    [{ allow_justification: 1 }, '$.allow_justification'],
    [{ id: '7' }, '$.id'],
    [{ department_id: '3' }, '$.department_id'],
    [{ unread_count: '2' }, '$.unread_count'],
    [{ meta: { current_page: '1', last_page: 1, per_page: 15, total: 0 } }, '$.meta.current_page'],
    [{ meta: { current_page: 1, last_page: 1, per_page: 15, total: '0' } }, '$.meta.total'],
    [{ join_date: '2026-12-22T00:00:00.000Z' }, '$.join_date'],
    [{ date: '22/12/2026' }, '$.date'],
    [{ holiday_date: '2026-02-30' }, '$.holiday_date'],
    [{ created_at: '2026-12-22 08:00:00' }, '$.created_at'],
    [{ check_in_at: '2026-12-22T08:00:00' }, '$.check_in_at'],
    [{ data: [{ ok: 1 }, { expired_at: 1766361600000 }] }, '$.data[1].expired_at'],
    [{ user: { username: 'hrd', role: 'hrd', roles: [] } }, '$.user: roles'],
    [{ user: { username: 'hrd', role: 'hrd', roles: ['hrd', 'admin'] } }, '$.user: roles'],
  ])('finds the fault in %j', (body, where) => {
    const found = wireShapeViolations(body);
    // Exactly one finding shows that sound neighbours, such as ok: 1 or the other meta numbers,
    // are not reported. Only the start is compared, so the wording of the problem may change.
    expect(found).toHaveLength(1);
    expect(found[0].startsWith(where)).toBe(true);
  });
});
