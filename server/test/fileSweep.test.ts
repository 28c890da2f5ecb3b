/*
 * Exercises the file sweep through the job runner, against a freshly built app for each test.
 * Files are planted with modification times set back from the app's test clock, the due jobs run
 * once, and the disk shows what was removed. The second test leaves the upload folder absent and
 * reads the job's row instead.
 */
import { existsSync, mkdirSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runDueJobs } from '../src/jobs/runner.js';
import { jobKinds } from '../src/modules.js';
import { captureForm, setRules, wib } from './attendanceFixture.js';
import { buildTestApp, testClock, type TestApp } from './helpers.js';

// What a crash between writing a photo and committing its row leaves: files no row points to, and temp files.

describe('orphan file sweep', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp({ clock: testClock(wib('2026-12-22T07:30:00').toISOString()) });
    await setRules(t.db);
  });
  afterEach(() => t.close());

  // Takes a slash-separated path under the upload folder and an age. The age counts back from the
  // test clock, not real time: with the clock at 07:30, `2 * HOUR` gives a file last modified at
  // 05:30.
  const plant = (relative: string, ageMs: number) => {
    const file = path.join(t.config.uploadDir, ...relative.split('/'));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, 'x');
    const at = new Date(t.clock.now.getTime() - ageMs);
    utimesSync(file, at, at);
    return file;
  };
  const HOUR = 3600_000;

  it('removes unindexed files and temp files older than an hour, at the registered job, and keeps everything else', async () => {
    const emp = await t.asUser('employee');
    const res = await captureForm().then((b) => emp.inject({ method: 'POST', url: '/api/attendance/check-in', ...b }));
    expect(res.statusCode).toBe(200);
    const indexed = (await t.db.selectFrom('files').select('key').execute()).map((r) => path.join(t.config.uploadDir, ...r.key.split('/')));
    expect(indexed).toHaveLength(2);
    // Makes the indexed photos five hours old, so their age alone would not spare them; their
    // survival shows that the row in `files` counts.
    for (const file of indexed) utimesSync(file, new Date(t.clock.now.getTime() - 5 * HOUR), new Date(t.clock.now.getTime() - 5 * HOUR));

    const orphan = plant('attendance/202612/AAAAAAAAAAAAAAAAAAAAAA.jpg', 2 * HOUR);
    const staleTemp = plant('attendance/202612/BBBBBBBBBBBBBBBBBBBBBB.jpg.tmp-4242', 2 * HOUR);
    // Ten minutes is under the one-hour limit, which protects a file whose row may not be
    // committed yet.
    const freshOrphan = plant('attendance/202612/CCCCCCCCCCCCCCCCCCCCCC.jpg', 10 * 60_000);
    const freshTemp = plant('thumb/202612/DDDDDDDDDDDDDDDDDDDDDD.jpg.tmp-4243', 10 * 60_000);
    // Old and without a row, yet expected to stay: those two facts alone must not be enough to
    // delete a file.
    const foreign = plant('README.txt', 48 * HOUR);

    await runDueJobs(t.deps, jobKinds);

    // The second argument to `expect` puts the path in the failure message, showing which file of
    // the loop broke the rule.
    for (const gone of [orphan, staleTemp]) expect(existsSync(gone), gone).toBe(false);
    for (const kept of [...indexed, freshOrphan, freshTemp, foreign]) expect(existsSync(kept), kept).toBe(true);
    const photo = await emp.inject({ url: '/api/attendance/today' });
    expect(photo.json().attendance.check_in).not.toBeNull();
  });

  it('does nothing when there is no upload folder yet', async () => {
    expect(existsSync(t.config.uploadDir)).toBe(false);
    await runDueJobs(t.deps, jobKinds);
    // The untouched folder alone would also pass if the job never ran, so exactly one finished row
    // without an error is required.
    const done = await t.db.selectFrom('jobs').select(['kind', 'done_at', 'last_error']).where('kind', '=', 'files.sweep-orphans').execute();
    expect(done).toEqual([expect.objectContaining({ last_error: null, done_at: expect.any(String) })]);
    expect(readdirSync(t.dataDir)).not.toContain('uploads');
  });
});
