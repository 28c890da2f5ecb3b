/**
 * Passed and failed counts from a vitest JSON report and the runner's exit code.
 * A file that failed to load has no failed test of its own, and a run can fail on an unhandled
 * error while every test passed: both still count as a failure, so a red run never sums to zero.
 */
export function countVitestReport(report, exitCode) {
  if (!report) return { passed: 0, failed: 1 };
  let failed = report.numFailedTests ?? 0;
  for (const file of report.testResults ?? []) {
    const failedInFile = (file.assertionResults ?? []).some((a) => a.status === 'failed');
    if (file.status === 'failed' && !failedInFile) failed += 1;
  }
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed: report.numPassedTests ?? 0, failed };
}
