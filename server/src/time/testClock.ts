import { ConfigError } from '../config.js';

/**
 * The browser journeys' clock: QIV_TEST_CLOCK (an instant, e.g. 2027-02-02T19:40:00Z) starts the
 * server's clock there, and it runs on in real time from that moment. Honoured only with
 * NODE_ENV=test; anywhere else a set value stops the start, so a real server never runs on a
 * made-up time.
 */
export function testClockFromEnv(env: NodeJS.ProcessEnv, realNow: () => number = Date.now): (() => Date) | undefined {
  const raw = env.QIV_TEST_CLOCK?.trim();
  if (!raw) return undefined;
  if (env.NODE_ENV !== 'test') throw new ConfigError('QIV_TEST_CLOCK hanya berlaku bila NODE_ENV=test.');
  const start = Date.parse(raw);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(raw) || Number.isNaN(start)) {
    throw new ConfigError(`QIV_TEST_CLOCK harus waktu ISO 8601 (mis. 2027-02-02T19:40:00Z), bukan "${raw}".`);
  }
  const offset = start - realNow();
  return () => new Date(realNow() + offset);
}
