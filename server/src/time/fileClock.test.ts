/*
 * Checks the clock whose offset comes from a file, and that the configuration accepts such a file
 * only in test mode. Fake timers hold real time still, so the results can be compared to the
 * millisecond.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { ConfigError, loadConfig } from '../config.js';
import { fileClock } from './fileClock.js';

describe('the journeys’ movable clock', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'qiv-clock-'));
  const file = path.join(dir, 'offset');

  it('runs ahead by the offset in its file, re-read as the file changes, and plain without one', () => {
    vi.useFakeTimers({ now: new Date('2026-12-22T02:00:00.000Z') });
    try {
      const clock = fileClock(file);
      expect(clock().toISOString()).toBe('2026-12-22T02:00:00.000Z');
      writeFileSync(file, String(2 * 3600_000));
      // The file is read again only after 100 ms, so without this step the clock would keep the
      // old offset. The result is two hours plus these 200 ms.
      vi.advanceTimersByTime(200);
      expect(clock().toISOString()).toBe('2026-12-22T04:00:00.200Z');
      // Text that is no number counts as offset zero.
      writeFileSync(file, 'rusak');
      vi.advanceTimersByTime(200);
      expect(clock().toISOString()).toBe('2026-12-22T02:00:00.400Z');
    } finally {
      vi.useRealTimers();
    }
  });

  it('is refused outside test mode, in the one list of wrong settings', () => {
    const env = { SECRET_KEY: 'k', QIV_TEST_CLOCK_FILE: file };
    expect(() => loadConfig(env, { dataDir: dir })).toThrow(ConfigError);
    // Both wrong settings must appear in one message, in this order.
    expect(() => loadConfig({ ...env, NODE_ENV: 'production', PORT: 'delapan' }, { dataDir: dir })).toThrow(/^Pengaturan tidak valid:\nPORT: .*\nQIV_TEST_CLOCK_FILE: /);
    expect(loadConfig({ ...env, NODE_ENV: 'test' }, { dataDir: dir }).testClockFile).toBe(file);
  });
});
