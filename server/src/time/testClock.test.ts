/*
 * Checks the clock set through QIV_TEST_CLOCK: when it is absent, how it runs on, and which
 * settings stop the start.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError } from '../config.js';
import { testClockFromEnv } from './testClock.js';

describe('test clock from the environment', () => {
  it('is absent unless set', () => {
    expect(testClockFromEnv({ NODE_ENV: 'test' })).toBeUndefined();
    // A value of spaces is trimmed to nothing and counts as unset, so even production accepts it.
    expect(testClockFromEnv({ NODE_ENV: 'production', QIV_TEST_CLOCK: ' ' })).toBeUndefined();
  });

  it('starts at the given instant and runs on in real time', () => {
    let real = Date.parse('2026-12-25T02:00:00Z');
    // The second argument stands in for Date.now. The offset is fixed here, so moving real on by
    // 90 seconds takes 19:40:00 to 19:41:30.
    const clock = testClockFromEnv({ NODE_ENV: 'test', QIV_TEST_CLOCK: '2027-02-02T19:40:00Z' }, () => real);
    expect(clock?.().toISOString()).toBe('2027-02-02T19:40:00.000Z');
    real += 90_000;
    expect(clock?.().toISOString()).toBe('2027-02-02T19:41:30.000Z');
  });

  it.each([
    ['outside NODE_ENV=test', { NODE_ENV: 'production', QIV_TEST_CLOCK: '2027-02-02T19:40:00Z' }],
    ['with NODE_ENV unset', { QIV_TEST_CLOCK: '2027-02-02T19:40:00Z' }],
    ['not an instant', { NODE_ENV: 'test', QIV_TEST_CLOCK: 'besok pagi' }],
    ['a bare number', { NODE_ENV: 'test', QIV_TEST_CLOCK: '1800000000000' }],
  ])('refuses to start %s', (_name, env) => {
    expect(() => testClockFromEnv(env)).toThrow(ConfigError);
  });
});
