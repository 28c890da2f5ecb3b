/*
 * Checks with small hand-made reports that a red run does not count as zero failures and that
 * failures come out as one readable line each. The first group feeds pairs of report and exit code
 * through the counting; the second compares exact output lines.
 */
import { describe, expect, it } from 'vitest';
import { countVitestReport, failureLines } from './vitestReport.mjs';

/**
 * Called without tests it gives an empty assertion list, which with 'failed' stands for a file
 * that did not load.
 */
const file = (status, ...tests) => ({ status, assertionResults: tests.map((s) => ({ status: s })) });

describe('countVitestReport', () => {
  // The load failure adds 0 + 1 from its file; the unhandled error has no failed file, so the exit
  // code alone raises 0 to 1.
  it.each([
    ['a green run', { numPassedTests: 3, numFailedTests: 0, testResults: [file('passed', 'passed', 'passed', 'passed')] }, 0, { passed: 3, failed: 0 }],
    ['failed tests', { numPassedTests: 1, numFailedTests: 2, testResults: [file('failed', 'passed', 'failed', 'failed')] }, 1, { passed: 1, failed: 2 }],
    ['a file that failed to load', { numPassedTests: 2, numFailedTests: 0, testResults: [file('passed', 'passed', 'passed'), file('failed')] }, 1, { passed: 2, failed: 1 }],
    ['an unhandled error after green tests', { numPassedTests: 4, numFailedTests: 0, testResults: [file('passed', 'passed')] }, 1, { passed: 4, failed: 1 }],
    ['no report at all', null, 1, { passed: 0, failed: 1 }],
  ])('%s', (_name, report, exitCode, expected) => {
    expect(countVitestReport(report, exitCode)).toEqual(expected);
  });
});

describe('failureLines', () => {
  it('names each failed test with its first error line, and a file that failed to load', () => {
    const report = {
      testResults: [
        { name: '/repo/server/test/a.test.ts', status: 'failed', assertionResults: [
          { status: 'passed', fullName: 'a works' },
          { status: 'failed', fullName: 'a › times out', failureMessages: ['\nError: Test timed out in 20000ms.\n    at x'] },
        ] },
        { name: '/repo/server/test/b.test.ts', status: 'failed', message: 'SyntaxError: bad\nmore', assertionResults: [] },
        { name: '/repo/server/test/c.test.ts', status: 'passed', assertionResults: [{ status: 'passed', fullName: 'c' }] },
      ],
    };
    // The first message starts with a line break, so its second line is the one shown; the root
    // and its slash are cut, and passing tests add nothing.
    expect(failureLines(report, '/repo/server')).toEqual([
      'test/a.test.ts › a › times out: Error: Test timed out in 20000ms.',
      'test/b.test.ts: SyntaxError: bad',
    ]);
    expect(failureLines(null)).toEqual([]);
  });
});
